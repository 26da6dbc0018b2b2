import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import React from 'react';

import App from '../../../app/App';
import { navigateTo } from '../../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { storedUser, writeUser } from '../../accounts/testing';

const PHONE = '+9779801234567';
const LANGUAGE_KEY = 'sellora.language';

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/** The app on the settings tab, drawn in the language it starts in. */
async function openSettings() {
  render(<App />);
  await screen.findByTestId('tab-SETTINGS');
  await act(async () => navigateTo('Settings'));
  await screen.findByRole('radio', { name: 'English' });
}

const choice = (name: string) => screen.getByRole('radio', { name });

test('choosing नेपाली redraws the open screens in Nepali at once, keeps it on the device and in the profile', async () => {
  const { uid } = await server.signInAs(PHONE);
  writeUser(server, uid, { name: 'Asha' });
  await openSettings();
  expect(screen.getByText('Language')).toBeOnTheScreen();
  expect(choice('English')).toBeChecked();

  await userEvent.press(choice('नेपाली'));

  expect(await screen.findByText('भाषा')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'साइन आउट' })).toBeOnTheScreen();
  expect(screen.queryByText('Language')).toBeNull();
  expect(choice('नेपाली')).toBeChecked();
  expect(choice('English')).not.toBeChecked();
  await waitFor(() => expect(storedUser(server, uid)).toMatchObject({ name: 'Asha', language: 'ne' }));
  expect(JSON.parse((await AsyncStorage.getItem(LANGUAGE_KEY)) ?? 'null')).toBe('ne');

  await userEvent.press(choice('English'));
  expect(await screen.findByText('Language')).toBeOnTheScreen();
  await waitFor(() => expect(storedUser(server, uid)).toMatchObject({ language: 'en' }));
});

test('a visitor’s choice is kept on the device only, and the next start speaks it', async () => {
  await openSettings();
  await userEvent.press(choice('नेपाली'));
  await screen.findByText('भाषा');
  expect(JSON.parse((await AsyncStorage.getItem(LANGUAGE_KEY)) ?? 'null')).toBe('ne');
  screen.unmount();

  await openSettings();
  expect(screen.getByText('भाषा')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'लग इन' })).toBeOnTheScreen();
});

test.each([
  { device: ['ne'], kept: null, spoken: 'भाषा' },
  { device: ['hi', 'ne'], kept: null, spoken: 'भाषा' },
  { device: ['en', 'ne'], kept: null, spoken: 'Language' },
  { device: ['fr'], kept: null, spoken: 'Language' },
  { device: ['ne'], kept: 'en', spoken: 'Language' },
  { device: ['en'], kept: 'ne', spoken: 'भाषा' },
])('a device in $device with $kept kept starts with "$spoken"', async ({ device, kept, spoken }) => {
  jest
    .mocked(getLocales)
    .mockReturnValueOnce(device.map((languageCode) => ({ languageCode })) as unknown as ReturnType<typeof getLocales>);
  if (kept) await AsyncStorage.setItem(LANGUAGE_KEY, JSON.stringify(kept));
  await openSettings();
  expect(screen.getByText(spoken)).toBeOnTheScreen();
});

test('a visitor’s choice reaches the profile made after signing in', async () => {
  await openSettings();
  await userEvent.press(choice('नेपाली'));
  await screen.findByText('भाषा');

  const member = await server.signInAs(PHONE);
  writeUser(server, member.uid, { name: 'Asha' });
  await waitFor(() => expect(storedUser(server, member.uid)).toMatchObject({ name: 'Asha', language: 'ne' }));
});
