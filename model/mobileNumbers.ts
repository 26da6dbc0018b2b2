/**
 * Nepali mobile numbers: ten digits whose first three name the operator that
 * issued them (the regulator's numbering plan). A number is kept only when it
 * has exactly ten digits and one of these prefixes; nothing is ever cut.
 */

/** Where a prefix is issued: the operator and, briefly, what the series is. */
export interface MobilePrefix {
  prefix: string;
  operator: string;
}

/** The prefixes of Nepal's mobile series, by operator. */
export const MOBILE_PREFIXES: readonly MobilePrefix[] = [
  // Nepal Telecom: the GSM series, then the 97 series first used for CDMA and now for GSM too.
  { prefix: '984', operator: 'Nepal Telecom' },
  { prefix: '985', operator: 'Nepal Telecom' },
  { prefix: '986', operator: 'Nepal Telecom' },
  { prefix: '974', operator: 'Nepal Telecom' },
  { prefix: '975', operator: 'Nepal Telecom' },
  { prefix: '976', operator: 'Nepal Telecom' },
  // Ncell.
  { prefix: '980', operator: 'Ncell' },
  { prefix: '981', operator: 'Ncell' },
  { prefix: '982', operator: 'Ncell' },
  { prefix: '970', operator: 'Ncell' },
  // Smart Telecom.
  { prefix: '961', operator: 'Smart Telecom' },
  { prefix: '962', operator: 'Smart Telecom' },
  { prefix: '988', operator: 'Smart Telecom' },
  // United Telecom and Hello Nepal: numbers still held by members.
  { prefix: '972', operator: 'United Telecom' },
  { prefix: '963', operator: 'Hello Nepal' },
];

export const COUNTRY_CODE = '+977';
export const MOBILE_DIGITS = 10;

const PREFIXES = new Set(MOBILE_PREFIXES.map((entry) => entry.prefix));

/** What is wrong with a typed number, if anything. */
export type MobileNumberProblem = 'empty' | 'notDigits' | 'tooShort' | 'tooLong' | 'notMobile';

/** The lines that tell a person what is wrong with the number they typed. */
export const MOBILE_NUMBER_MESSAGES: Record<MobileNumberProblem, string> = {
  empty: 'Please enter your phone number.',
  notDigits: 'The number may hold only digits.',
  tooShort: 'The number must be ten digits.',
  tooLong: 'The number has more than ten digits. Please check it.',
  notMobile: 'This is not a Nepali mobile number. Please check its first three digits.',
};

/** The problem of `digits` as the ten digits of a Nepali mobile number, or null when they are one. */
export function mobileNumberProblem(digits: string): MobileNumberProblem | null {
  if (digits === '') return 'empty';
  if (!/^\d+$/.test(digits)) return 'notDigits';
  if (digits.length < MOBILE_DIGITS) return 'tooShort';
  if (digits.length > MOBILE_DIGITS) return 'tooLong';
  return PREFIXES.has(digits.slice(0, 3)) ? null : 'notMobile';
}

/** Whether `number` is "+977" and the ten digits of a Nepali mobile number. */
export function isNepaliMobile(number: string): boolean {
  return (
    number.startsWith(COUNTRY_CODE) &&
    /^\d{10}$/.test(number.slice(COUNTRY_CODE.length)) &&
    mobileNumberProblem(number.slice(COUNTRY_CODE.length)) === null
  );
}

/**
 * A number as an operator types it in a search or a sign-in, in "+977" form:
 * the ten digits alone, "977" and the digits, or "+977" and the digits;
 * null when it is none of these.
 */
export function internationalMobile(typed: string): string | null {
  const compact = typed.replace(/[\s-]/g, '');
  const digits = compact.replace(/^\+?977(?=\d{10}$)/, '');
  return mobileNumberProblem(digits) === null ? COUNTRY_CODE + digits : null;
}
