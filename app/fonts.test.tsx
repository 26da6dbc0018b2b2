// Phones load the Devanagari faces only for a start in Nepali, under the names every style uses.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';
import React from 'react';

import { startTestServer, type TestServer } from '../services/local/testing';
import App from './App';
import { devanagariFaces, fontFaces } from './fontFaces';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
  await AsyncStorage.removeItem('sellora.language');
});

test.each([
  { kept: 'ne', faces: devanagariFaces, other: fontFaces, home: 'सबै वर्ग' },
  { kept: 'en', faces: fontFaces, other: devanagariFaces, home: 'All Categories' },
])('a start in "$kept" loads its faces before the first draw', async ({ kept, faces, other, home }) => {
  const loads = jest.mocked(ExpoFont.loadAsync).mockClear();
  await AsyncStorage.setItem('sellora.language', JSON.stringify(kept));
  render(<App />);
  await screen.findByLabelText(home, { includeHiddenElements: true });
  // (the icon sets load their own faces too)
  const loaded = loads.mock.calls.map(([map]) => map);
  expect(loaded.filter((map) => map === faces)).toHaveLength(1);
  expect(loaded).not.toContain(other);
  expect(Object.keys(devanagariFaces)).toEqual(Object.keys(fontFaces));
});
