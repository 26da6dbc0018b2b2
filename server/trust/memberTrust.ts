/**
 * The server's half of a member's trust signals ("memberTrust/<uid>"), kept
 * in the commit of the change they follow: a profile with a verified number
 * marks the member as signed in by phone; a conversation started with a
 * seller counts for them, and the seller's first message in it records how
 * long the buyer waited (the conversation keeps "sellerRepliedAt", so only
 * the first answer counts).
 */
import type { DerivedWrites, DocumentChange, DocumentStore } from '../documents/store';
import { StoredTimestamp, type Fields } from '../documents/values';
import {
  profileShowsVerifiedPhone,
  withConversationStarted,
  withFirstReply,
  type MemberTrust,
} from '../../model/memberTrust';

const PAGE = 500;

function update(derived: DerivedWrites, uid: string, change: (trust: MemberTrust) => MemberTrust): void {
  const stored = (derived.get('memberTrust', uid) ?? {}) as MemberTrust;
  derived.put('memberTrust', uid, change(stored) as Fields);
}

export function keepMemberTrust(change: DocumentChange, derived: DerivedWrites): void {
  const { collection, before, after } = change;
  if (collection === 'users' && profileShowsVerifiedPhone(after)) {
    if (derived.get('memberTrust', change.id)?.phoneVerified !== true)
      update(derived, change.id, (trust) => ({ ...trust, phoneVerified: true }));
  } else if (collection === 'conversations' && !before && after && typeof after.sellerID === 'string') {
    update(derived, after.sellerID, withConversationStarted);
  } else if (collection === 'messages' && !before && after) {
    const conversationID = String(after.conversationID);
    const conversation = derived.get('conversations', conversationID);
    if (!conversation || conversation.sellerRepliedAt || after.senderID !== conversation.sellerID) return;
    derived.put('conversations', conversationID, { ...conversation, sellerRepliedAt: derived.commitTime });
    const started = conversation.createdAt instanceof StoredTimestamp ? conversation.createdAt : derived.commitTime;
    update(derived, String(conversation.sellerID), (trust) =>
      withFirstReply(trust, derived.commitTime.seconds - started.seconds),
    );
  }
}

/**
 * Marks the members whose stored profile holds a verified number, once: when no member has a trust record yet
 * (the first start with trust signals), so later starts read nothing. Answers how many it marked.
 */
export function markVerifiedPhones(store: DocumentStore): number {
  if (store.count('memberTrust') > 0) return 0;
  return store.maintain((derived) => {
    let marked = 0;
    for (let after = ''; ;) {
      const page = store.documentsAfter('users', after, PAGE);
      for (const { id, fields } of page)
        if (profileShowsVerifiedPhone(fields)) {
          derived.put('memberTrust', id, { phoneVerified: true });
          marked++;
        }
      if (page.length < PAGE) break;
      after = page[page.length - 1].id;
    }
    return marked;
  });
}
