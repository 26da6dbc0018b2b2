/**
 * A deleted account's conversations say so: each gets `buyerDeleted` or
 * `sellerDeleted`, so the other member sees "Deleted member" while a member
 * who simply never made a profile keeps the default name.
 */
import type { DocumentStore } from '../documents/store';
import { MAX_BATCH } from '../documents/wire';

export function markConversationsOfDeletedMember(documents: DocumentStore, uid: string): void {
  for (const side of ['buyer', 'seller'] as const) {
    let after: { id: string; orderValue: unknown } | null = null;
    for (;;) {
      const { documents: page } = documents.query(
        {
          collection: 'conversations',
          where: [{ field: `${side}ID`, op: '==', value: uid }],
          // The order of the member's list, whose index this reads.
          orderBy: { field: 'lastMessageAt', direction: 'desc' },
          limit: MAX_BATCH,
          ...(after ? { startAfter: after } : {}),
        },
        documents.operator,
      );
      if (page.length === 0) break;
      documents.commit(
        { writes: page.map((d) => ({ op: 'update' as const, path: d.path, fields: { [`${side}Deleted`]: true } })) },
        documents.operator,
      );
      if (page.length < MAX_BATCH) break;
      const last = page[page.length - 1];
      after = { id: last.id, orderValue: last.fields?.lastMessageAt };
    }
  }
}
