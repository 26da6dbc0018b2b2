/** The browser's alert dialog (phones use the platform's own alert, which this test cannot draw). */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { AlertHost, showAlert } from './index.web';

test('shows alerts one after another; a button closes its alert and runs its action', async () => {
  const verify = jest.fn();
  render(<AlertHost />);
  act(() => {
    showAlert('SELLORA', 'First message', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Verify Phone', onPress: verify },
    ]);
    showAlert('Sellora', 'Second message');
  });

  expect(await screen.findByText('First message')).toBeOnTheScreen();
  expect(screen.getByText('SELLORA')).toBeOnTheScreen();
  expect(screen.queryByText('Second message')).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Verify Phone' }));
  expect(verify).toHaveBeenCalledTimes(1);

  expect(await screen.findByText('Second message')).toBeOnTheScreen();
  expect(screen.queryByText('First message')).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Second message')).toBeNull();
});

test.each([
  { cancelable: false, closed: false },
  { cancelable: true, closed: true },
])('a tap outside closes the alert only when it is cancelable ($cancelable)', async ({ cancelable, closed }) => {
  const cancelled = jest.fn();
  render(<AlertHost />);
  act(() =>
    showAlert(
      'Sellora',
      'Are you sure?',
      [{ text: 'Cancel', style: 'cancel', onPress: cancelled }, { text: 'Delete' }],
      {
        cancelable,
      },
    ),
  );
  await userEvent.press(await screen.findByLabelText('Close'));
  expect(screen.queryByText('Are you sure?') === null).toBe(closed);
  expect(cancelled).toHaveBeenCalledTimes(closed ? 1 : 0);
  if (!closed) await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
});
