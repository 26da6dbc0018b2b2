import { auth, googleSignIn } from '../auth';
import { database } from '../database';
import { storage } from '../storage';
import { startTestServer } from './testing';

test('the test server installs the real adapters and signs in through the phone flow', async () => {
  const server = await startTestServer();
  try {
    const user = await server.signInAs('+9779800000001');
    expect(auth().currentUser).toBe(user);
    expect(user.phoneNumber).toBe('+9779800000001');
    expect(server.app.sqlite.prepare('SELECT uid FROM auth_accounts').all()).toEqual([{ uid: user.uid }]);

    const ref = storage().ref(`/images/${user.uid}/${user.uid}_image_profile`);
    await ref.putFile('data:image/jpeg;base64,/9j/4AAQ', { contentType: 'image/jpeg' });
    expect(await ref.getDownloadURL()).toContain(`/files/images/${user.uid}/${user.uid}_image_profile?token=`);
    expect(typeof database().collection).toBe('function');

    // A second phone keeps its own session.
    expect(server.secondDevice().auth.currentUser).toBeNull();
  } finally {
    await server.close();
  }
});

test('Google sign-in takes the identity the test chooses, or is cancelled', async () => {
  const server = await startTestServer();
  try {
    server.chooseGoogleAccount({ email: 'test.seller@example.com', name: 'Test Seller' });
    const tokens = await googleSignIn().signIn();
    const { user } = await auth().signInWithCredential({ providerId: 'google.com', ...tokens });
    expect(user).toMatchObject({ email: 'test.seller@example.com', phoneNumber: null });

    server.chooseGoogleAccount('cancel');
    await expect(googleSignIn().signIn()).rejects.toMatchObject({ code: 'google/cancelled' });
  } finally {
    await server.close();
  }
});
