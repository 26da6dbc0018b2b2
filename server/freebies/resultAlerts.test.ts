import type { FastifyInstance } from 'fastify';

import { freshApp, seed, setWith } from '../documents/testkit';
import { notificationOf } from '../push/events';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
  app.signIn.ensureAccount({ uid: 'sita', phoneNumber: '+9779800000001' });
  app.signIn.ensureAccount({ uid: 'ram', phoneNumber: '+9779800000002' });
  seed(app, [
    setWith('freebies/f1', { title: 'Rice', endAt: { $timestamp: { seconds: 1_000_000_000, nanoseconds: 0 } } }, []),
    setWith(
      'freebiesApplicants/9800000001_f1',
      { name: 'Sita', productID: 'f1', phoneNumber: '9800000001', isWinner: true },
      [],
    ),
    setWith('freebiesApplicants/9800000002_f1', { name: 'Ram', productID: 'f1', phoneNumber: '9800000002' }, []),
    // Applied signed out with a number no account holds: nobody to tell.
    setWith('freebiesApplicants/9800000009_f1', { name: 'Hari', productID: 'f1', phoneNumber: '9800000009' }, []),
    // Sita's application to another freebie tells nothing of this one.
    setWith('freebiesApplicants/9800000001_f2', { name: 'Sita', productID: 'f2', phoneNumber: '9800000001' }, []),
  ]);
});
afterEach(() => app.close());

const announce = (fields: Record<string, unknown> = {}) =>
  seed(app, [
    { op: 'update', path: 'freebies/f1', fields, transforms: [{ field: 'resultAt', kind: 'serverTimestamp' }] },
  ]);
const resultAlerts = (): Record<string, unknown>[] =>
  app.documents
    .documentsAfter('alerts', '', 100)
    .filter((doc) => doc.fields.kind === 'freebieResult')
    .map((doc) => ({ id: doc.id, ...doc.fields }));

test('announcing the result tells each member who applied whether they won, once', () => {
  seed(app, [{ op: 'update', path: 'freebies/f1', fields: { title: 'Rice, 5 kg' } }]);
  expect(resultAlerts()).toEqual([]);
  announce();
  const alerts = resultAlerts();
  expect(alerts.map(({ id, userID, won, title, url, read }) => ({ id, userID, won, title, url, read }))).toEqual([
    {
      id: 'freebie_f1_ram',
      userID: 'ram',
      won: false,
      title: 'Result of Rice, 5 kg',
      url: '/freebies/f1',
      read: false,
    },
    { id: 'freebie_f1_sita', userID: 'sita', won: true, title: 'You won Rice, 5 kg', url: '/freebies/f1', read: false },
  ]);
  // Read, then the result announced again (taken back and set): nobody is told twice.
  seed(app, [{ op: 'update', path: 'alerts/freebie_f1_sita', fields: { read: true } }]);
  seed(app, [{ op: 'update', path: 'freebies/f1', fields: { resultAt: null } }]);
  announce();
  expect(resultAlerts().map((alert) => [alert.id, alert.read])).toEqual([
    ['freebie_f1_ram', false],
    ['freebie_f1_sita', true],
  ]);
});

test('the alert goes out as a push under the freebies switch, opening the freebie', () => {
  announce();
  const [alert] = resultAlerts().filter((a) => a.userID === 'sita');
  const { id, ...fields } = alert;
  expect(notificationOf({ collection: 'alerts', id: String(id), before: null, after: fields as never })).toEqual({
    userID: 'sita',
    kind: 'freebies',
    title: 'You won Rice',
    body: 'Congratulations! Sellora will call you at the number you applied with.',
    url: '/freebies/f1',
    tag: 'alert-freebie_f1_sita',
  });
});
