import type { WriteBody } from '../server/documents/wire';
import { postWrite } from '../server/search/testkit';
import { startTestServer, type TestServer } from './local/testing';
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

describe('searches through the app client against the server', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const commit = (write: WriteBody) => server.app.documents.commit({ writes: [write] }, server.app.documents.operator);
  const searchMomo = async () => {
    const { results } = await server.services.search.client.search<{ title: string; price: number }>({
      requests: [{ indexName: 'posts', query: 'momo' }],
    });
    return (results[0] as { hits: { objectID: string; title: string; price: number }[] }).hits.map(
      ({ objectID, title, price }) => ({ objectID, title, price }),
    );
  };

  test('an ad posted, edited and deleted between two identical searches shows in the second as it now is', async () => {
    expect(await searchMomo()).toEqual([]);
    commit(postWrite({ id: 'steamer', at: 100, title: 'Momo steamer' }));
    expect(await searchMomo()).toEqual([{ objectID: 'steamer', title: 'Momo steamer', price: 1000 }]);
    commit({ op: 'update', path: 'posts/steamer', fields: { title: 'Momo steamer, three tiers', price: 2500 } });
    expect(await searchMomo()).toEqual([{ objectID: 'steamer', title: 'Momo steamer, three tiers', price: 2500 }]);
    commit({ op: 'delete', path: 'posts/steamer' });
    expect(await searchMomo()).toEqual([]);
  });
});
