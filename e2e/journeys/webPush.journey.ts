import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

// Chromium's own push service is out of reach here, so the push is handed to the service worker through the
// browser's devtools protocol, as that service would hand it over.
test('the service worker shows a pushed notification, one per tag, with the address it opens', async () => {
  const { page, url } = journey;
  await page.context().grantPermissions(['notifications'], { origin: url });
  await page.goto(url);
  const cdp = await page.context().newCDPSession(page);
  const registered = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL === `${url}/` && !r.isDeleted,
      );
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  });
  const registrationId = await registered;

  const deliver = (message: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin: url, registrationId, data: JSON.stringify(message) });
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        data: n.data,
      }));
    });
  // The worker shows a notification without telling the page: the page asks until it is there.
  const waitForShown = async (count: number) => {
    await page.waitForFunction(
      async (wanted) => (await (await navigator.serviceWorker.ready).getNotifications()).length >= wanted,
      count,
      { polling: 50 },
    );
    return shown();
  };

  await deliver({
    title: 'Price drop',
    body: 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)',
    url: '/ad/p1',
    tag: 'alert-1',
  });
  assert.deepEqual(await waitForShown(1), [
    {
      title: 'Price drop',
      body: 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)',
      tag: 'alert-1',
      data: { url: '/ad/p1' },
    },
  ]);

  // A second message of one conversation replaces the first rather than stacking.
  await deliver({ title: 'New message from Ram', body: 'Is it sold?', url: '/', tag: 'conversation-c1' });
  await waitForShown(2);
  await deliver({ title: 'New message from Ram', body: 'Still there?', url: '/', tag: 'conversation-c1' });
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications({ tag: 'conversation-c1' });
    return list.length === 1 && list[0].body === 'Still there?';
  });
  assert.equal((await shown()).length, 2);
});
