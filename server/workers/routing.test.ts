// Which requests a reader process answers itself; every write, the search write API's included, goes to the writer.
import { isLocalRead } from './routing';

test.each([
  ['GET', '/v1/files/images/a.jpg', true],
  ['POST', '/v1/documents/query', true],
  ['POST', '/1/indexes/*/queries', true],
  ['POST', '/1/indexes/posts/query', true],
  ['OPTIONS', '/1/indexes/posts/abc', true],
  ['POST', '/v1/documents/commit', false],
  ['GET', '/v1/dev/outbox', false],
  ['POST', '/1/indexes/posts', false],
  ['PUT', '/1/indexes/posts/abc', false],
  ['POST', '/1/indexes/posts/abc/partial?createIfNotExists=true', false],
  ['DELETE', '/1/indexes/posts/abc', false],
  ['POST', '/1/indexes/posts/batch', false],
  ['GET', '/1/indexes/posts/task/123', false],
])('%s %s answered by a reader: %s', (method, url, local) => {
  expect(isLocalRead(method, url)).toBe(local);
});
