import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LengthCounter } from './LengthCounter';
import { TextEditorPanel } from './TextEditorPanel';

describe('the length counter', () => {
  test.each([
    [0, 50, null],
    [39, 50, null],
    [40, 50, '40/50'],
    [50, 50, '50/50'],
    [1199, 1500, null],
    [1200, 1500, '1200/1500'],
    [119, 150, null],
    [150, 150, '150/150'],
  ])('%i of %i characters shows %s', (length, max, shown) => {
    render(<LengthCounter length={length} max={max} />);
    if (shown) expect(screen.getByLabelText(`${length} of ${max} characters`)).toHaveTextContent(shown);
    else expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  test('the long-text editor counts as its text nears the limit', () => {
    const props = {
      visible: true,
      heading: 'Product Description',
      hint: 'Describe it',
      placeholder: 'Product Description',
      maxLength: 1500,
      onChangeText: () => undefined,
      onPressDone: () => undefined,
    };
    const { rerender } = render(<TextEditorPanel {...props} text={'a'.repeat(1000)} />);
    expect(screen.queryByText(/\/1500$/)).toBeNull();
    rerender(<TextEditorPanel {...props} text={'a'.repeat(1500)} />);
    expect(screen.getByText('1500/1500')).toBeOnTheScreen();
  });
});
