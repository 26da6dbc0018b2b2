import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { startTestServer, type TestServer } from '../../services/local/testing';
import App from '../App';
import { navigateTo } from './navigation';

// The FAQs page fails to draw while `mockFaqsBreak` is set, as a screen with a fault would.
let mockFaqsBreak = false;
jest.mock('../../screens/settings/information/InformationScreens', () => {
  const actual = jest.requireActual('../../screens/settings/information/InformationScreens');
  return {
    ...actual,
    FAQsScreen: (props: object) => {
      const React = jest.requireActual('react');
      if (mockFaqsBreak) throw new Error('a fault in the page');
      return React.createElement(actual.FAQsScreen, props);
    },
  };
});

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

test('a screen that fails to draw says so in its place; the tabs still work and TRY AGAIN draws it anew', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFaqsBreak = true;
  render(<App />);
  await screen.findByLabelText('HOME');
  await act(async () => navigateTo('FAQs'));
  expect(await screen.findByText('Something went wrong on this page.')).toBeOnTheScreen();
  expect(logged).toHaveBeenCalledWith('A screen failed to draw', expect.any(Error));

  mockFaqsBreak = false;
  await userEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(screen.queryByText('Something went wrong on this page.')).toBeNull();
  expect(screen.getAllByText('FAQs').length).toBeGreaterThan(0);

  // Another tab draws as ever.
  await userEvent.press(screen.getByLabelText('HOME'));
  expect(screen.queryByText('Something went wrong on this page.')).toBeNull();
  logged.mockRestore();
});
