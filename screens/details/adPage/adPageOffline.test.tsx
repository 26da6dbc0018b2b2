import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../services/local/testing';
import { appSeenCache, seenPostName } from '../../../services/offline/appSeenCache';
import { openRoute, writeUser } from '../../accounts/testing';
import { installFailingLine } from '../../testing/failingLine';
import { adParams, SELLER_UID, watchRequests, writeAd } from './adFixtures';

let server: TestServer;
beforeEach(async () => {
  // What was seen is kept on the device: each test starts with none.
  await AsyncStorage.clear();
  server = await startTestServer();
  writeUser(server, SELLER_UID, { name: 'Asha Gurung', phoneNumber: '+9779811111111' });
});
afterEach(() => server.close());

test('an ad seen once opens from its address alone without a connection, marked as from the last visit', async () => {
  const params = adParams('bike1', { title: 'Red bicycle', productDescription: 'Barely ridden.' });
  writeAd(server, params);
  const requests = watchRequests(server);
  await openRoute('GeneralProductDetails', params);
  await requests.settled();
  await waitFor(async () => expect(await appSeenCache().read(seenPostName('bike1'))).not.toBeNull());
  expect(screen.queryByText('From your last visit')).toBeNull();
  screen.unmount();

  // The next opening: a fresh start (the cache is read from the device again) on a line that carries nothing.
  installFailingLine(server).fail('unreachable');
  await openRoute('GeneralProductDetails', { postID: 'bike1' });
  expect(await screen.findByRole('heading', { name: 'Red bicycle' })).toBeOnTheScreen();
  expect(screen.getByText('From your last visit')).toBeOnTheScreen();
  expect(screen.getByText('Barely ridden.')).toBeOnTheScreen();
});

test('an ad never seen here says it needs a connection', async () => {
  writeAd(server, adParams('bike2', { title: 'Blue bicycle' }));
  installFailingLine(server).fail('unreachable');
  await openRoute('GeneralProductDetails', { postID: 'bike2' });
  expect(await screen.findByText('This ad needs a connection to show.')).toBeOnTheScreen();
  expect(screen.queryByRole('heading', { name: 'Blue bicycle' })).toBeNull();
});
