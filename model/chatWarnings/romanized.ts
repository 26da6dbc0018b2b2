/** Signs, in Nepali written in Latin letters, that a message asks for money first, a code, or to leave the app. */
import type { WarningWords } from './types';

export const ROMANIZED_NEPALI: WarningWords = {
  advancePayment: [
    /\b(paila|pahila|pahile|pailai|pahilai) (paisa|payment|pay|tirnu|tira|pathau|pathaunu)\b/,
    /\bdharauti\b/,
    /\bagrim\b/,
    /\bpaisa (pathau|pathaunu|halnu|hala)\b/,
    /\bbooking ko (paisa|rakam)\b/,
  ],
  qrPayment: [/\bqr (scan|garnu|gara|pathau)\b/, /\bscan gar(nu|a)?\b/],
  smsCode: [/\bcode (bhannu|bhana|pathau|pathaunu|dinu|deu|dinus)\b/, /\botp (bhannu|bhana|pathau|dinu|deu)\b/],
  offPlatform: [
    /\b(mero|tapai ko|tapaiko) (number|nambar)\b/,
    /\bphone (garnu|gara|garnus)\b/,
    /\bnumber (dinu|deu|dinus|pathau)\b/,
  ],
};
