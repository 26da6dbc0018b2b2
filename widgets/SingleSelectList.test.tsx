import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { BrandListCars, BrandListMotorcycles, BrandListPhones } from '../model/brands';
import SingleSelectList, { type SelectableRow } from './SingleSelectList';
import { loadIconFonts } from './testing/iconFonts';

beforeAll(loadIconFonts);

const rowNames = (): string[] => screen.getAllByRole('radio').map((row) => String(row.props.accessibilityLabel));

function list(dataSource: readonly SelectableRow[], onPressDone = jest.fn(), selectedItem?: string) {
  return (
    <SingleSelectList
      visible
      dataSource={dataSource}
      selectedItem={selectedItem}
      onPressDone={onPressDone}
      onPressClose={jest.fn()}
    />
  );
}

describe('SingleSelectList', () => {
  test('hands back the tapped title trimmed and marks it when the host holds it', async () => {
    const onPressDone = jest.fn();
    const { rerender } = render(list(BrandListMotorcycles, onPressDone));
    await userEvent.press(screen.getByRole('radio', { name: 'Royal Enfield' }));
    expect(onPressDone).toHaveBeenCalledWith('Royal Enfield');
    rerender(list(BrandListMotorcycles, onPressDone, 'Royal Enfield'));
    expect(screen.getByRole('radio', { name: 'Royal Enfield' })).toBeChecked();
  });

  test('a new dataSource replaces the rows and drops the filter', async () => {
    const user = userEvent.setup();
    const { rerender } = render(list(BrandListCars));
    await user.press(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search...'), 'for');
    expect(rowNames()).toEqual(['Force Motors', 'Ford']);

    rerender(list(BrandListPhones));
    expect(rowNames()).toEqual(BrandListPhones.map((row) => row.title));
    expect(screen.getByPlaceholderText('Search...')).toHaveDisplayValue('');
  });
});
