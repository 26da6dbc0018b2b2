import { textFault } from './textLimits';

test.each([
  ['a title at the limit', 'x'.repeat(50), 'title', {}, null],
  ['a title over the limit', 'x'.repeat(51), 'title', {}, 'is longer than 50 characters'],
  ['an emoji counts two, as the app’s counter counts', '🏍'.repeat(26), 'title', {}, 'is longer than 50 characters'],
  ['Devanagari', 'मोटरसाइकल बिक्रीमा', 'title', { visible: true }, null],
  ['NUL', 'Bike\u0000', 'title', {}, 'holds a control character'],
  ['an escape sequence', 'Bike\u001b[2J', 'title', {}, 'holds a control character'],
  ['a C1 control', 'Bike\u0085', 'title', {}, 'holds a control character'],
  ['a right-to-left override', 'Bike \u202Egnp.exe', 'title', {}, 'holds a control character'],
  ['a bidirectional isolate', '\u2067Bike', 'title', {}, 'holds a control character'],
  ['a lone surrogate', 'Bike \ud83d', 'title', {}, 'holds a broken character'],
  ['a replacement character', 'Bike \ufffd', 'title', {}, 'holds a broken character'],
  ['a line break in one line', 'Bike\nfor sale', 'title', {}, 'holds a control character'],
  ['a line break and a tab where lines are allowed', 'Good bike.\n\tCall me.', 'description', { lines: true }, null],
  [
    'a name of spaces of every script and zero-width characters',
    '\u00a0\u3000\u200b\u200d\u2800\u3164',
    'personName',
    { visible: true },
    'is blank',
  ],
  ['an empty name', '', 'personName', { visible: true }, 'is blank'],
  ['an invisible name where showing is not asked', '\u200b', 'catalogueKey', {}, null],
] as const)('%s', (_case, text, limit, options, fault) => {
  expect(textFault(text, limit, options)).toBe(fault);
});
