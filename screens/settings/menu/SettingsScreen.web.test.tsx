/** Sharing the app in the browser: its share panel when it has one, else the clipboard and a short "Link copied". */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '../../../app/App';
import { navigateTo } from '../../../app/navigation/navigation';
import { settings } from '../../../app/settings';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { loadIconFonts } from '../../../widgets/testing/iconFonts';
import { LINK_COPIED_NOTICE_MS } from './useSettings';

// The menu shares through the browser twin here.
jest.mock('./shareApp', () => jest.requireActual('./shareApp.web'));

const MESSAGE = settings.appStoreUrl + '\n\n' + settings.playStoreUrl;

let server: TestServer;
/** The browser's navigator, which this test environment lacks: each test gives it what it offers. */
let browser: Record<string, unknown>;
beforeAll(loadIconFonts);
beforeEach(async () => {
  browser = {};
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  server = await startTestServer();
  render(<App />);
  await screen.findByLabelText('HOME');
  await act(async () => navigateTo('Settings'));
  await screen.findByRole('button', { name: 'LOGIN' });
});
afterEach(async () => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'navigator');
  await server.close();
});

async function pressShare() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
}

test('the browser’s share panel gets the title and both store pages, and nothing is copied', async () => {
  const share = jest.fn().mockResolvedValue(undefined);
  const writeText = jest.fn().mockResolvedValue(undefined);
  Object.assign(browser, { share, clipboard: { writeText } });
  await pressShare();
  expect(share).toHaveBeenCalledWith({ title: 'Download Sellora App', text: MESSAGE });
  expect(writeText).not.toHaveBeenCalled();
  expect(screen.queryByText('Link copied')).toBeNull();
});

test('without a share panel the message is copied and "Link copied" shows for a moment', async () => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  browser.clipboard = { writeText };
  jest.useFakeTimers();
  await pressShare();
  expect(writeText).toHaveBeenCalledWith(MESSAGE);
  expect(screen.getByText('Link copied')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(LINK_COPIED_NOTICE_MS - 1));
  expect(screen.getByText('Link copied')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Link copied')).toBeNull();
});
