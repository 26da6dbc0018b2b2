import { pageLanguage } from './pageLanguage';

test.each([
  [undefined, 'en'],
  ['', 'en'],
  ['ne', 'ne'],
  ['ne-NP', 'ne'],
  ['NE-np', 'ne'],
  ['ne-NP,ne;q=0.9,en-US;q=0.8,en;q=0.7', 'ne'],
  ['en-US,en;q=0.9,ne;q=0.8', 'en'],
  ['ne;q=0.5,en;q=0.9', 'en'],
  ['en;q=0.5,ne;q=0.9', 'ne'],
  ['hi-IN,ne;q=0.8', 'ne'],
  ['ne;q=0,en;q=0.1', 'en'],
  ['ne;q=0', 'en'],
  ['fr-FR,fr;q=0.9', 'en'],
  ['*', 'en'],
  ['ne;q=abc', 'en'],
  [['hi', 'ne-NP'], 'ne'],
])('Accept-Language %p reads as %p', (header, language) => {
  expect(pageLanguage(header)).toBe(language);
});
