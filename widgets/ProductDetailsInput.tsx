/** Full-screen editor for an ad's description; "Done" hands the text back exactly as typed. */
import React, { useState } from 'react';

import { TextEditorPanel } from './TextEditorPanel';
import { TEXT_LIMITS } from '../model/textLimits';
import { useTexts } from '../i18n/i18n';

export const PRODUCT_DESCRIPTION_MAX_LENGTH = TEXT_LIMITS.description;

export type ProductDetailsInputProps = {
  isProductDescriptionModalViewVisible: boolean;
  /** Starting text, read once when the editor is created. */
  productDescription?: string | null;
  setProductDescription: (text: string) => void;
};

/** Keeps its own text for its whole life, so hiding and showing it loses nothing. */
export default function ProductDetailsInput({
  isProductDescriptionModalViewVisible,
  productDescription,
  setProductDescription,
}: ProductDetailsInputProps): React.JSX.Element {
  const { t } = useTexts('widgets');
  const [text, setText] = useState(productDescription ?? '');
  return (
    <TextEditorPanel
      visible={isProductDescriptionModalViewVisible}
      heading="Product Description"
      hint="User would like to know more about the product. Please provide the detail description."
      placeholder={t('productDescription')}
      maxLength={PRODUCT_DESCRIPTION_MAX_LENGTH}
      text={text}
      onChangeText={setText}
      onPressDone={() => setProductDescription(text)}
    />
  );
}
