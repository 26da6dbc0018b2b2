/** Signs, in Nepali in Devanagari, that a message asks for money first, a code, or to leave the app. */
import type { WarningWords } from './types';

export const NEPALI: WarningWords = {
  advancePayment: [
    /अग्रिम/,
    /एड्भान्स|एडभान्स/,
    /धरौटी/,
    /पहिले(\s|ै)*(पैसा|पेमेन्ट|भुक्तानी|तिर्नु|तिर|पठाउ)/,
    /बुकिङ(\s)*(रकम|पैसा)/,
    /इसेवा|ई-सेवा|खल्ती|बैंक\s*ट्रान्सफर/,
  ],
  qrPayment: [/क्यूआर|क्यु\s*आर|स्क्यान\s*गर/],
  smsCode: [/ओटीपी|कोड\s*(भन्नु|भन|पठाउ|दिनु|दिन)|प्रमाणीकरण\s*कोड/],
  offPlatform: [/ह्वाट्सएप|वाट्सएप|भाइबर|मेसेन्जर|मेरो\s*नम्बर|फोन\s*गर्नु|फोन\s*गर/],
};
