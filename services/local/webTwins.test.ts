/** The browser twins, run against a small stand-in window (this test environment has no browser). */
import { openGoogleConsent } from './googleConsent.web';
import { launchUrl, onOpenUrl } from './launchLinks.web';

const ORIGIN = 'http://127.0.0.1:8080';

interface FakeWindow extends EventTarget {
  location: { href: string };
  open: jest.Mock;
}

let fakeWindow: FakeWindow;
let popup: { closed: boolean };
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  popup = { closed: false };
  fakeWindow = Object.assign(new EventTarget(), {
    location: { href: `${ORIGIN}/?param=abc` },
    open: jest.fn(() => popup),
  });
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true, writable: true });
});
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  jest.useRealTimers();
});

function post(data: unknown, origin = ORIGIN, source: unknown = popup) {
  const event = new Event('message');
  Object.defineProperties(event, { data: { value: data }, origin: { value: origin }, source: { value: source } });
  fakeWindow.dispatchEvent(event);
}

describe('the Google chooser popup', () => {
  test('opens the server’s chooser and resolves with the token it posts', async () => {
    const result = openGoogleConsent(ORIGIN);
    expect(fakeWindow.open).toHaveBeenCalledWith(
      `${ORIGIN}/v1/dev/google/consent`,
      expect.any(String),
      expect.any(String),
    );
    post({ type: 'sellora-google-consent', idToken: 'token-1' });
    await expect(result).resolves.toBe('token-1');
  });

  test('ignores messages from another origin, another window or of another kind', async () => {
    jest.useFakeTimers();
    const result = openGoogleConsent(ORIGIN);
    post({ type: 'sellora-google-consent', idToken: 'forged' }, 'https://evil.example');
    post({ type: 'sellora-google-consent', idToken: 'forged' }, ORIGIN, {});
    post({ type: 'something-else', idToken: 'forged' });
    popup.closed = true;
    jest.advanceTimersByTime(1000);
    await expect(result).rejects.toMatchObject({ code: 'google/cancelled' });
  });

  test.each([
    ['Cancel in the chooser', () => post({ type: 'sellora-google-consent', error: 'cancelled' })],
    ['closing the popup', () => ((popup.closed = true), jest.advanceTimersByTime(1000))],
  ])('%s fails with "google/cancelled"', async (_case, act) => {
    jest.useFakeTimers();
    const result = openGoogleConsent(ORIGIN);
    act();
    await expect(result).rejects.toMatchObject({ name: 'AuthError', code: 'google/cancelled' });
  });

  test('a blocked popup fails with "google/unavailable"', async () => {
    fakeWindow.open.mockReturnValue(null);
    await expect(openGoogleConsent(ORIGIN)).rejects.toMatchObject({ code: 'google/unavailable' });
  });
});

describe('links in the browser', () => {
  test('the launch link is the page’s address; later addresses arrive until the listener is removed', async () => {
    expect(await launchUrl()).toBe(`${ORIGIN}/?param=abc`);
    const seen: string[] = [];
    const remove = onOpenUrl((url) => seen.push(url));
    fakeWindow.dispatchEvent(new Event('popstate'));
    fakeWindow.location.href = `${ORIGIN}/?param=def`;
    fakeWindow.dispatchEvent(new Event('popstate'));
    fakeWindow.dispatchEvent(new Event('hashchange'));
    fakeWindow.location.href = `${ORIGIN}/#x`;
    fakeWindow.dispatchEvent(new Event('hashchange'));
    remove();
    fakeWindow.location.href = `${ORIGIN}/?param=ghi`;
    fakeWindow.dispatchEvent(new Event('popstate'));
    expect(seen).toEqual([`${ORIGIN}/?param=def`, `${ORIGIN}/#x`]);
  });
});
