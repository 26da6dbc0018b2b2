/**
 * The formatters of the language and digits in force: `useFormat` for a component (redrawn when either
 * changes), `currentFormat` for code outside one.
 */
import { useEffect, useMemo, useState } from 'react';

import { wordAdTimesWith } from '../../model/adPage';
import { currentLanguage, useTexts } from '../i18n';
import { currentDigits, onDigitsChanged } from './digitChoice';
import { formattersFor, type Formatters } from './index';

export function useFormat(): Formatters {
  // Subscribes the component to the language: it draws again when the language changes.
  useTexts('common');
  const [digits, setDigits] = useState(currentDigits);
  useEffect(() => onDigitsChanged(setDigits), []);
  const language = currentLanguage();
  return useMemo(() => formattersFor({ language, digits }), [language, digits]);
}

export function currentFormat(): Formatters {
  return formattersFor({ language: currentLanguage(), digits: currentDigits() });
}

// Ad cards' times in the language spoken when each is prepared.
wordAdTimesWith((time) => currentFormat().relativeTimeOf(time));
