/** The English catalogue, one namespace per area of the app: today's texts, byte for byte. */
import { common } from './common';
import { settings } from './settings';
import { categories } from './categories';
import { chat } from './chat';
import { format } from './format';
import { freebies } from './freebies';
import { mobile } from './mobile';
import { premium } from './premium';
import { push } from './push';
import { share } from './share';
import { shared } from './shared';

export const en = { common, settings, categories, chat, format, freebies, mobile, premium, push, share, shared };
