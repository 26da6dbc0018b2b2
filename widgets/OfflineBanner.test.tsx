import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OfflineBanner } from './OfflineBanner';

const lastListener = () => jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];

test('"You are offline" shows while the device reports no connection, and goes when it is back', async () => {
  render(<OfflineBanner />);
  await act(async () => undefined);
  expect(screen.queryByText('You are offline')).not.toBeOnTheScreen();
  await act(async () => lastListener()({ isConnected: false } as never));
  expect(screen.getByText('You are offline')).toBeOnTheScreen();
  await act(async () => lastListener()({ isConnected: true } as never));
  expect(screen.queryByText('You are offline')).not.toBeOnTheScreen();
});

test('a device already offline when the app opens shows it at once', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
  render(<OfflineBanner />);
  expect(await screen.findByText('You are offline')).toBeOnTheScreen();
});
