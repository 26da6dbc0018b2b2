import { checkListenAddress, isLoopback } from './listenAddress';
import { startServer } from './server';

test.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['localhost', true],
  ['::1', true],
  ['[::1]', true],
  ['::ffff:127.0.0.1', true],
  ['0.0.0.0', false],
  ['::', false],
  ['192.168.1.20', false],
  ['127.example.com', false],
  ['sellora.example.com', false],
])('%s is loopback: %s', (host, loopback) => {
  expect(isLoopback(host)).toBe(loopback);
});

test.each([
  ['development on a network address', '0.0.0.0', true, false, true],
  ['development on a network address, allowed', '0.0.0.0', true, true, false],
  ['development on loopback', '127.0.0.1', true, false, false],
  ['production on a network address', '0.0.0.0', false, false, false],
])('%s: refused %s', (_name, host, dev, allowed, refused) => {
  const check = () => checkListenAddress(host, dev, allowed);
  if (refused) expect(check).toThrow(/SMS outbox shows every sign-in code.*SELLORA_ALLOW_DEV_ON_NETWORK=1/);
  else expect(check).not.toThrow();
});

test('a development server on every address refuses to start before it opens anything', async () => {
  await expect(
    startServer({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/nonexistent/never-made',
      webRoot: null,
      dev: true,
      quiet: true,
    }),
  ).rejects.toThrow('Refusing to listen on 0.0.0.0 in development mode');
});
