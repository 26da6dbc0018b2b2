/** Signs, in English, that a message asks for money first, a code, or to leave the app. */
import type { WarningWords } from './types';

export const ENGLISH: WarningWords = {
  advancePayment: [
    /\badvance\b/,
    /\bdeposit\b/,
    /\bpay (me |us )?(first|before|now|upfront)\b/,
    /\bup-?front\b/,
    /\bbooking (fee|amount|money)\b/,
    /\btoken (money|amount)\b/,
    /\b(send|transfer) (me |the )?(money|payment|amount)\b/,
    /\b(esewa|khalti|ime ?pay|fonepay|connect ?ips|bank transfer)\b/,
  ],
  qrPayment: [/\bqr\b/, /\bscan (this|the|my) code\b/],
  smsCode: [
    /\b(otp|one[- ]time (code|password)|verification code)\b/,
    /\b(the )?code (you|u) (got|received|were sent)\b/,
    /\b(send|tell|share|read) (me )?(the |that |your )?(6|six)[- ]digit\b/,
    /\bsms code\b/,
  ],
  offPlatform: [
    /\b(whats ?app|viber|messenger|telegram|signal|imo)\b/,
    /\bcall me\b/,
    /\b(my|your) (phone )?number\b/,
    /https?:\/\//,
    /\bwww\./,
    /\b[a-z0-9-]+\.(com|net|org|np|xyz|link|info|me)\b/,
  ],
};
