import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import ProductDetailsInput from './ProductDetailsInput';

function editor(
  visible: boolean,
  productDescription: string | undefined,
  setProductDescription: (text: string) => void,
) {
  return (
    <ProductDetailsInput
      isProductDescriptionModalViewVisible={visible}
      productDescription={productDescription}
      setProductDescription={setProductDescription}
    />
  );
}

describe('ProductDetailsInput', () => {
  test('keeps its own text across hide/show and hands it back exactly, blanks kept', async () => {
    const user = userEvent.setup();
    const setProductDescription = jest.fn();
    const { rerender } = render(editor(true, 'Red bike', setProductDescription));
    const field = screen.getByLabelText('Product Description');
    expect(field).toHaveDisplayValue('Red bike');

    await user.type(field, ',  barely used ');
    rerender(editor(false, 'Red bike', setProductDescription));
    // A later change of the host's value does not reach the editor.
    rerender(editor(true, 'Something else', setProductDescription));
    expect(screen.getByLabelText('Product Description')).toHaveDisplayValue('Red bike,  barely used ');

    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(setProductDescription).toHaveBeenLastCalledWith('Red bike,  barely used ');
    expect(screen.getByLabelText('Product Description')).toHaveDisplayValue('Red bike,  barely used ');
  });

  test('Done on an empty field hands back empty text', async () => {
    const setProductDescription = jest.fn();
    render(editor(true, undefined, setProductDescription));
    expect(screen.getByPlaceholderText('Product Description')).toHaveDisplayValue('');
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(setProductDescription).toHaveBeenCalledWith('');
  });
});
