import { pageTitle } from './documentTitle';

test.each([
  [
    'an ad page',
    { name: 'GeneralProductDetails', params: { postID: 'p1', title: '  iPhone 15, as new ' } },
    'iPhone 15, as new',
  ],
  [
    'an ad page in another tab',
    { name: 'GeneralProductDetailsTabES', params: { title: 'Red bicycle' } },
    'Red bicycle',
  ],
  [
    'a freebie page',
    { name: 'FreebiesProductDetails', params: { title: 'Wireless Earbuds\\nwith Case' } },
    'Wireless Earbuds with Case',
  ],
  [
    'an ad page still reading its record',
    { name: 'GeneralProductDetails', params: { postID: 'p1' } },
    'Product Details',
  ],
  ['another page', { name: 'SearchListing', params: { title: 'not this' } }, 'Product Listing'],
])('%s is titled "%s"', (_case, route, title) => {
  const options = { title: route.name === 'SearchListing' ? 'Product Listing' : 'Product Details' };
  expect(pageTitle(options, route)).toBe(title);
});
