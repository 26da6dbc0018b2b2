/** The member's choice of digits for Nepali: Devanagari (०-९) or Latin (0-9). English always shows Latin digits. */
export type DigitChoice = 'devanagari' | 'latin';

/** The app's two languages. */
export type Language = 'en' | 'ne';

/** How numbers, money and dates are written for one member. */
export type NumberStyle = { language: Language; digits: DigitChoice };

export const ENGLISH: NumberStyle = { language: 'en', digits: 'latin' };
export const NEPALI: NumberStyle = { language: 'ne', digits: 'devanagari' };

const DEVANAGARI_ZERO = 0x0966;

/** Every Latin digit of `text` as a Devanagari one; other characters stay. */
export function toDevanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(DEVANAGARI_ZERO + Number(digit)));
}

/** `text`'s digits as the style writes them: Devanagari only for Nepali with Devanagari chosen. */
export function inStyleDigits(text: string, style: NumberStyle): string {
  return style.language === 'ne' && style.digits === 'devanagari' ? toDevanagariDigits(text) : text;
}
