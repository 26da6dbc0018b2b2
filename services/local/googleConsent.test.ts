import { openGoogleConsent } from './googleConsent';

test('native Google sign-in reports that it is unavailable in this build', async () => {
  await expect(openGoogleConsent('http://127.0.0.1:8080')).rejects.toMatchObject({
    name: 'AuthError',
    code: 'google/unavailable',
  });
});
