// A blocked member's refusals reach the app as the blocked code, and each one is announced.
import { ACCOUNT_BLOCKED, onAccountBlocked } from '../errors';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

test('a blocked member’s write and next sign-in are refused as blocked, and each refusal is announced', async () => {
  const announced = jest.fn();
  const stop = onAccountBlocked(announced);
  try {
    const member = await server.signInAs('+9779841000002');
    const profile = server.services.database.collection('users').doc(member.uid);
    await profile.set({ name: 'Sita' });
    expect(announced).not.toHaveBeenCalled();

    server.app.signIn.setBlocked(member.uid, true);
    // The database reports it in its own terms, as a refused write; the message says why.
    await expect(profile.set({ name: 'Sita Rai' })).rejects.toMatchObject({
      code: 'firestore/permission-denied',
      message: 'This account has been blocked',
    });
    expect(announced).toHaveBeenCalledTimes(1);
    // Reads go on.
    expect((await profile.get()).data()).toEqual({ name: 'Sita' });
    await expect(server.signInAs('+9779841000002')).rejects.toMatchObject({ code: ACCOUNT_BLOCKED });
    expect(announced).toHaveBeenCalledTimes(2);

    server.app.signIn.setBlocked(member.uid, false);
    await profile.set({ name: 'Sita Rai' });
    expect(announced).toHaveBeenCalledTimes(2);
  } finally {
    stop();
  }
});
