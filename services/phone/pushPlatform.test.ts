/**
 * A conversation's notifications replace each other on the phone: expo-notifications replaced at its documented
 * interface (the tray's presented notifications, dismissal by identifier, the received and response listeners).
 */
import { pushPlatform } from './pushPlatform';
import { replacedBy, tagOf } from './replacedNotifications';

type Shown = { request: { identifier: string; content: { data: Record<string, unknown> } } };
const tray: Shown[] = [];
const received: ((notification: Shown) => void)[] = [];
const responses: ((response: { notification: Shown }) => void)[] = [];

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: (listener: (n: Shown) => void) => {
    received.push(listener);
    return { remove: jest.fn() };
  },
  addNotificationResponseReceivedListener: (listener: (r: { notification: Shown }) => void) => {
    responses.push(listener);
    return { remove: jest.fn() };
  },
  getLastNotificationResponseAsync: async () => null,
  getPresentedNotificationsAsync: async () => [...tray],
  dismissNotificationAsync: async (identifier: string) => {
    const at = tray.findIndex((n) => n.request.identifier === identifier);
    if (at >= 0) tray.splice(at, 1);
  },
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));
jest.mock('expo-constants', () => ({ expoConfig: null, easConfig: null }));

const shown = (identifier: string, tag?: string): Shown => ({
  request: { identifier, content: { data: tag ? { url: '/', tag } : { url: '/' } } },
});
const trayIds = () => tray.map((n) => n.request.identifier);
/** A notification arriving: the system shows it, then tells the app. */
async function arrive(notification: Shown) {
  tray.push(notification);
  for (const listener of received) listener(notification);
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  tray.length = 0;
});

test.each([
  ['replaces an earlier one of its tag', [{ identifier: 'a', tag: 'conversation-c1' }], 'conversation-c1', 'b', ['a']],
  ['keeps itself', [{ identifier: 'b', tag: 'conversation-c1' }], 'conversation-c1', 'b', []],
  ['keeps one of another tag', [{ identifier: 'a', tag: 'conversation-c2' }], 'conversation-c1', 'b', []],
  ['keeps one without a tag', [{ identifier: 'a', tag: null }], 'conversation-c1', 'b', []],
  ['without a tag of its own, replaces nothing', [{ identifier: 'a', tag: null }], null, 'b', []],
] as const)('a new notification %s', (_case, presented, tag, keep, expected) => {
  expect(replacedBy(presented, tag, keep)).toEqual(expected);
});

test('the tag is read from the data only when it is text', () => {
  expect([tagOf({ tag: 'conversation-c1' }), tagOf({ tag: 5 }), tagOf({ tag: '' }), tagOf(null)]).toEqual([
    'conversation-c1',
    null,
    null,
    null,
  ]);
});

test('a conversation’s new message replaces its earlier notification; other notifications stay; opening one clears its conversation', async () => {
  await arrive(shown('m1', 'conversation-c1'));
  await arrive(shown('drop', 'alert-a1'));
  await arrive(shown('other', 'conversation-c2'));
  await arrive(shown('m2', 'conversation-c1'));
  expect(trayIds()).toEqual(['drop', 'other', 'm2']);
  await arrive(shown('m3', 'conversation-c2'));
  expect(trayIds()).toEqual(['drop', 'm2', 'm3']);

  const opened: string[] = [];
  const stop = pushPlatform.onOpen((url) => opened.push(url));
  for (const listener of responses) listener({ notification: shown('m2', 'conversation-c1') });
  await new Promise((resolve) => setImmediate(resolve));
  expect(opened).toEqual(['/']);
  expect(trayIds()).toEqual(['drop', 'm3']);
  stop();
});
