/** How the chats name the other member and an ad, in the language in force. */
import { t } from '../../../i18n/i18n';
import { DELETED_MEMBER, UNNAMED_MEMBER } from '../../../model/chat';

/** The other member's name; the names the app gives (a deleted account, no profile) translated. */
export function memberName(name: string): string {
  if (name === DELETED_MEMBER) return t('chat:deletedMember');
  if (name === UNNAMED_MEMBER) return t('chat:unnamedMember');
  return name;
}

/** An ad's title with its standing: "… · Sold" or "… · Ad deleted". */
export function titleWithStanding(title: string, standing: 'forSale' | 'sold' | 'deleted' | undefined): string {
  if (standing === 'sold') return t('chat:titleSold', { title });
  if (standing === 'deleted') return t('chat:titleDeleted', { title });
  return title;
}

const PREVIEWS: Record<string, 'chat:previewAskedNumber' | 'chat:previewSharedNumber' | 'chat:previewPhoto'> = {
  'Asked for your number': 'chat:previewAskedNumber',
  'Shared their number': 'chat:previewSharedNumber',
  Photo: 'chat:previewPhoto',
};

/** A conversation's last message as stored (the services write the words of a request or a photo in English). */
export function lastMessagePreview(stored: string): string {
  const key = PREVIEWS[stored];
  return key ? t(key) : stored;
}
