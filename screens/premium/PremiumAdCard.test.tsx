import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HELD_SCALE, PremiumAdCard } from './PremiumAdCard';

// Run the spring in JS so the test can read the card's scale.
jest.mock('../../widgets/animationDriver', () => ({ nativeAnimationDriver: false }));

const scaled = (scale: number) => expect(screen.getByTestId('premium-ad-card')).toHaveStyle({ transform: [{ scale }] });

test('holding the card springs it to 0.9 and letting go springs it back; a long press opens nothing, a tap does', async () => {
  const onPress = jest.fn();
  render(<PremiumAdCard title="Held car" price={1500000} photoURL={null} onPress={onPress} />);
  const card = screen.getByRole('button', { name: 'Held car' });
  expect(screen.getByText('₹ 15,00,000')).toBeOnTheScreen();

  fireEvent(card, 'pressIn');
  await waitFor(() => scaled(HELD_SCALE), { timeout: 3000 });
  fireEvent(card, 'pressOut');
  await waitFor(() => scaled(1), { timeout: 3000 });

  await userEvent.longPress(card, { duration: 800 });
  expect(onPress).not.toHaveBeenCalled();
  await userEvent.press(card);
  expect(onPress).toHaveBeenCalledTimes(1);
});
