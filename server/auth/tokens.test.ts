import { ID_TOKEN_SECONDS, TokenSigner } from './tokens';

test('an ID token holds until its lifetime ends and carries the sign-in time', async () => {
  let now = Date.UTC(2026, 0, 1);
  const signer = new TokenSigner(new Uint8Array(32).fill(7), () => now);
  const token = await signer.issueIdToken(
    { uid: 'u1', phoneNumber: '+9779800000001', email: null },
    { authTime: 1000 },
  );
  expect(await signer.verifySession(token)).toEqual({
    uid: 'u1',
    phoneNumber: '+9779800000001',
    email: null,
    authTime: 1000,
  });
  now += (ID_TOKEN_SECONDS - 1) * 1000;
  expect(await signer.verifyIdToken(token)).toEqual({ uid: 'u1', phoneNumber: '+9779800000001', email: null });
  now += 2000;
  expect(await signer.verifyIdToken(token)).toBeNull();
});

test('a token signed with another secret is refused', async () => {
  const token = await new TokenSigner(new Uint8Array(32).fill(1)).issueIdToken({
    uid: 'u1',
    phoneNumber: null,
    email: null,
  });
  expect(await new TokenSigner(new Uint8Array(32).fill(2)).verifyIdToken(token)).toBeNull();
});

test('derived keys differ by purpose and from the secret', () => {
  const signer = new TokenSigner(new Uint8Array(32).fill(3));
  expect(signer.deriveKey('a').equals(signer.deriveKey('b'))).toBe(false);
  expect(signer.deriveKey('a').equals(Buffer.from(new Uint8Array(32).fill(3)))).toBe(false);
});
