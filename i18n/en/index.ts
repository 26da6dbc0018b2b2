/** The English catalogue, one namespace per area of the app: today's texts, byte for byte. */
import { common } from './common';
import { settings } from './settings';

export const en = { common, settings };
