import { serverSearchHost } from './searchClient';

test.each([
  ['http://127.0.0.1:8080', { url: '127.0.0.1', accept: 'read', protocol: 'http', port: 8080 }],
  ['https://sellora.example', { url: 'sellora.example', accept: 'read', protocol: 'https' }],
  ['https://sellora.example/', { url: 'sellora.example', accept: 'read', protocol: 'https' }],
  ['HTTP://[::1]:3000', { url: '[::1]', accept: 'read', protocol: 'http', port: 3000 }],
  ['https://sellora.example:8443/market/', { url: 'sellora.example:8443/market', accept: 'read', protocol: 'https' }],
])('the server at %s is the host %o', (serverUrl, host) => {
  expect(serverSearchHost(serverUrl)).toEqual(host);
});

test('an address that is not http(s) is refused', () => {
  expect(() => serverSearchHost('ftp://sellora.example')).toThrow(/not an http\(s\) address/);
});
