import { render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import LocationSelector from './LocationSelector';
import { loadIconFonts } from './testing/iconFonts';

beforeAll(loadIconFonts);

const rowNames = (): string[] => screen.getAllByRole('radio').map((row) => String(row.props.accessibilityLabel));

describe('LocationSelector', () => {
  test.each([
    { isFromUserProfile: true, count: 79, first: 'Kathmandu' },
    { isFromUserProfile: undefined, count: 80, first: 'Nepal' },
  ])('isFromUserProfile $isFromUserProfile offers $count rows from $first', ({ isFromUserProfile, count, first }) => {
    render(
      <LocationSelector
        isSelectLocationModalViewVisible
        isFromUserProfile={isFromUserProfile}
        updateSelectedLocations={jest.fn()}
      />,
    );
    expect(rowNames()).toHaveLength(count);
    expect(rowNames()[0]).toBe(first);
  });

  test('marks the chosen row; a tap hands back its name, close hands back the incoming value', async () => {
    const user = userEvent.setup();
    const updateSelectedLocations = jest.fn();
    const { rerender } = render(
      <LocationSelector isSelectLocationModalViewVisible updateSelectedLocations={updateSelectedLocations} />,
    );
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(updateSelectedLocations).toHaveBeenLastCalledWith(undefined);

    await user.press(screen.getByRole('radio', { name: 'Lalitpur' }));
    expect(updateSelectedLocations).toHaveBeenLastCalledWith('Lalitpur');
    rerender(
      <LocationSelector
        isSelectLocationModalViewVisible
        selectedLocation="Lalitpur"
        updateSelectedLocations={updateSelectedLocations}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Lalitpur' })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(updateSelectedLocations).toHaveBeenLastCalledWith('Lalitpur');
  });

  test('search filters the rows, accepts at most 20 characters and survives hide/show', async () => {
    const user = userEvent.setup();
    const picker = (visible: boolean) => (
      <LocationSelector isSelectLocationModalViewVisible={visible} updateSelectedLocations={jest.fn()} />
    );
    const { rerender } = render(picker(true));
    await user.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search...');
    await user.type(field, 'KATH');
    expect(rowNames()).toEqual(['Kathmandu']);

    await user.clear(field);
    await user.type(field, 'abcdefghijklmnopqrstu');
    expect(field).toHaveDisplayValue('abcdefghijklmnopqrst');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    await user.clear(field);
    await user.type(field, 'pur');
    rerender(picker(false));
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    rerender(picker(true));
    expect(screen.getByPlaceholderText('Search...')).toHaveDisplayValue('pur');
    expect(rowNames()).toHaveLength(7);
    expect(within(screen.getByRole('radio', { name: 'Kanchanpur' })).getByText('Kanchanpur')).toBeOnTheScreen();
  });
});
