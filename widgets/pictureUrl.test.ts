import { settings } from '../app/settings';
import { pictureUrlFor } from './pictureUrl';

const server = settings.serverUrl;

test.each([
  [`${server}/files/app/category-cars.jpg`, 162.4, `${server}/files/app/category-cars.jpg?w=163`],
  [`${server}/files/images/u/p/image_0?token=abc`, 360, `${server}/files/images/u/p/image_0?token=abc&w=360`],
  ['https://elsewhere.example/p.jpg', 200, 'https://elsewhere.example/p.jpg'],
  [`${server}/files/app/x.jpg`, 0, `${server}/files/app/x.jpg`],
])('%s drawn %d pixels wide → %s', (url, pixels, expected) => {
  expect(pictureUrlFor(url, pixels)).toBe(expected);
});
