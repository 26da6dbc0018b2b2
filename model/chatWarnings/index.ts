/**
 * Warnings on received messages: a message that asks for money before the
 * item is seen, a QR payment, the SMS code, or to continue outside Sellora
 * shows its recipient "Be careful:" with the reason. Each language keeps its
 * signs in its own file.
 */
import { ENGLISH } from './english';
import { NEPALI } from './nepali';
import { ROMANIZED_NEPALI } from './romanized';
import type { WarningReason, WarningWords } from './types';

export type { WarningReason } from './types';

const LANGUAGES: readonly WarningWords[] = [ENGLISH, NEPALI, ROMANIZED_NEPALI];

/** A phone number: ten digits starting 9 (a mobile), or with +977, spaces and dashes allowed between. */
const PHONE_NUMBER = /(\+?977[\s-]?)?\b9[678](?:[\s-]?\d){8}\b/;

const REASON_TEXTS: Record<WarningReason, string> = {
  advancePayment:
    'this message asks for money before you have seen the item. Never pay an advance or a deposit by eSewa, Khalti or bank transfer.',
  qrPayment: 'this message asks for a QR payment. Scanning a code can send money from your account.',
  smsCode: 'this message asks for a code. Never share the code Sellora sends you by SMS, not even with a buyer.',
  offPlatform:
    'this message moves the deal off Sellora (a phone number, another app or a link). Keep talking here until you have met.',
};

/** The reasons a message gives for a warning, in a fixed order (none: no warning). */
export function warningReasons(text: string): WarningReason[] {
  const lower = text.toLowerCase();
  const reasons = new Set<WarningReason>();
  for (const words of LANGUAGES)
    for (const reason of Object.keys(words) as WarningReason[])
      if (words[reason].some((pattern) => pattern.test(lower))) reasons.add(reason);
  if (PHONE_NUMBER.test(text)) reasons.add('offPlatform');
  return (['advancePayment', 'qrPayment', 'smsCode', 'offPlatform'] as const).filter((reason) => reasons.has(reason));
}

/** The warning shown under a received message, or null. */
export function warningText(text: string): string | null {
  const [first] = warningReasons(text);
  return first ? `Be careful: ${REASON_TEXTS[first]}` : null;
}
