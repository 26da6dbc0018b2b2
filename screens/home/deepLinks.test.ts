import { postIdFromLink } from './deepLinks';

const prefix = 'http://127.0.0.1:8080/';

test.each([
  ['the prefix, "?param=" and an ID', `${prefix}?param=abc123`, 'abc123'],
  ['further text after the ID stays in the ID', `${prefix}?param=abc123&utm=x`, 'abc123&utm=x'],
  ['only the first occurrence is removed', `${prefix}?param=${prefix}?param=x`, `${prefix}?param=x`],
  ['another address', 'https://example.com/?param=abc', null],
  ['the prefix without "?param="', `${prefix}abc`, null],
  ['empty', '', null],
])('%s', (_case, link, expected) => {
  expect(postIdFromLink(link, prefix)).toBe(expected);
});
