/**
 * A new message in words, shared by the self-hosted server and the hosted functions: the preview the
 * conversation list shows (stored once for both members, in English as it always was) and the recipient's
 * "New message from …" alert, in the recipient's app language.
 */
import { wording, type MemberLanguage } from '../push/wording';

/** The last message as the list of conversations and the alert show it. */
const PREVIEW_LENGTH = 120;

type Message = { kind?: unknown; text?: unknown; image?: unknown };

/** The message's preview in `language`: its text (shortened), or what a number request, a shared number or a photo is. */
export function messagePreview(message: Message, language: MemberLanguage = 'en'): string {
  if (message.kind === 'numberRequest') return wording(language, 'askedForNumber');
  if (message.kind === 'numberShared') return wording(language, 'sharedNumber');
  const text = typeof message.text === 'string' ? message.text.trim() : '';
  if (!text && message.image) return wording(language, 'photo');
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH - 1)}…` : text;
}

/** The recipient's alert title: "New message from Sita", or from "a member" when the sender has no name. */
export function messageAlertTitle(senderName: unknown, language: MemberLanguage): string {
  const name = typeof senderName === 'string' ? senderName.trim() : '';
  return name ? wording(language, 'messageFrom', { name }) : wording(language, 'messageFromMember');
}
