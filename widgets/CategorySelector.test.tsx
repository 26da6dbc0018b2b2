import { render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { SubCategoryEntry } from '../model/categories';
import CategorySelector from './CategorySelector';
import { loadIconFonts } from './testing/iconFonts';

beforeAll(loadIconFonts);

const controls = new Set(['Back to Main Category', 'Done', 'Open picker']);
const rowTitles = (): string[] =>
  screen
    .getAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel))
    .filter((label) => !controls.has(label));

/** A host as the ad form and the filter panel are: it owns the choice and the visibility flag. */
function Host({ isFromCreateAd, onChoice }: { isFromCreateAd?: boolean; onChoice: jest.Mock }) {
  const [visible, setVisible] = useState(true);
  const [chosen, setChosen] = useState<[string, string] | undefined>(undefined);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open picker" onPress={() => setVisible(true)}>
        <Text>{visible ? 'open' : 'closed'}</Text>
      </Pressable>
      <CategorySelector
        isProductCategoryModalViewVisible={visible}
        selectedCategory={chosen?.[0]}
        selectedSubCategory={chosen?.[1]}
        isFromCreateAd={isFromCreateAd}
        updateProductDetails={(key, titles, entry: SubCategoryEntry) => {
          onChoice(key, titles, entry);
          setChosen(titles);
        }}
        createAdStatusDone={() => setVisible(false)}
      />
    </>
  );
}

describe('CategorySelector', () => {
  test.each([
    { isFromCreateAd: undefined, category: 'Mobiles', count: 6, first: 'All in Mobiles' },
    { isFromCreateAd: true, category: 'Mobiles', count: 5, first: 'Mobile Phones' },
    { isFromCreateAd: undefined, category: 'Jobs', count: 21, first: 'All in Jobs' },
    { isFromCreateAd: true, category: 'Jobs', count: 20, first: 'Jobs Abroad' },
  ])('isFromCreateAd $isFromCreateAd: $category offers $count rows from $first', async (row) => {
    render(<Host isFromCreateAd={row.isFromCreateAd} onChoice={jest.fn()} />);
    expect(rowTitles()).toHaveLength(16);
    await userEvent.press(screen.getByRole('button', { name: row.category }));
    expect(rowTitles()).toHaveLength(row.count);
    expect(rowTitles()[0]).toBe(row.first);
  });

  test('a pick stays at its level, survives hide/show, and the up arrow returns to the main list', async () => {
    const user = userEvent.setup();
    const onChoice = jest.fn();
    render(<Host onChoice={onChoice} />);
    await user.press(screen.getByRole('button', { name: 'Mobiles' }));
    await user.press(screen.getByRole('button', { name: 'Tablet' }));
    expect(onChoice).toHaveBeenCalledWith('selectedCategory', ['Mobiles', 'Tablet'], {
      id: 2,
      title: 'Tablet',
      subCatDBKey: 'tablet',
      parentDBKey: 'mobiles',
    });
    expect(screen.getByRole('header')).toHaveTextContent('Mobiles');
    expect(screen.getByRole('button', { name: 'Tablet' })).toBeSelected();
    // The slash ends the first line; the sub-category title is on the next.
    expect(screen.getByText('Mobiles /\nTablet').props.children).toBe('Mobiles /\nTablet');

    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('header')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Open picker' }));
    expect(screen.getByRole('header')).toHaveTextContent('Mobiles');
    expect(screen.getByRole('button', { name: 'Tablet' })).toBeSelected();

    await user.press(screen.getByRole('button', { name: 'Back to Main Category' }));
    expect(screen.getByRole('header')).toHaveTextContent('Main Category');
    expect(screen.queryByRole('button', { name: 'Back to Main Category' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mobiles' })).toBeSelected();

    // Drilling into another category and leaving without a tap keeps the choice.
    await user.press(screen.getByRole('button', { name: 'Hotels' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChoice).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: 'Open picker' }));
    expect(screen.getByText('Mobiles /\nTablet')).toBeOnTheScreen();
  });

  test('a shared title is highlighted in every list where it occurs; a catch-all row is handed back too', async () => {
    const user = userEvent.setup();
    const onChoice = jest.fn();
    render(<Host onChoice={onChoice} />);
    await user.press(screen.getByRole('button', { name: 'Pets' }));
    await user.press(screen.getByRole('button', { name: 'Others' }));
    await user.press(screen.getByRole('button', { name: 'Back to Main Category' }));
    await user.press(screen.getByRole('button', { name: 'Mobiles' }));
    expect(screen.getByRole('button', { name: 'Others' })).toBeSelected();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'All in Mobiles' }));
    expect(onChoice).toHaveBeenLastCalledWith('selectedCategory', ['Mobiles', 'All in Mobiles'], {
      id: 0,
      title: 'All in Mobiles',
      parentDBKey: 'mobiles',
    });
  });
});
