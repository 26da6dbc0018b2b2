import type { Texts } from '../catalogue';
import type { premium as english } from '../en/premium';

export const premium: Texts<typeof english> = {
  loading: 'प्रायोजित विज्ञापन खुल्दैछ',
};
