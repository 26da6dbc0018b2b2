import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import CustomMessageDialog from './CustomMessageDialog';
import { loadIconFonts } from './testing/iconFonts';

beforeAll(loadIconFonts);

test('shows the fixed title and the message; only the button leaves', async () => {
  const onPress = jest.fn();
  render(<CustomMessageDialog message="Your ad is live." buttonText="OK" onPress={onPress} />);
  expect(screen.getByText('Sellora')).toBeOnTheScreen();
  expect(screen.getByText('Your ad is live.')).toBeOnTheScreen();

  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onPress).not.toHaveBeenCalled();

  await userEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
