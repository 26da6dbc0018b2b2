/** The full-screen editor of the member's about text; "Done" hands the text to the profile screen. */
import React, { useState } from 'react';

import { TextEditorPanel } from '../../../widgets/TextEditorPanel';
import { TEXT_LIMITS } from '../../../model/textLimits';
import { t } from '../../../i18n/i18n';

export const ABOUT_SELLER_MAX_LENGTH = TEXT_LIMITS.aboutSeller;

export type AboutSellerPanelProps = {
  isAboutSellerModalViewVisible: boolean;
  /** The screen's about text, which the panel shows each time it opens. */
  aboutSeller: string;
  onPressDone: (text: string) => void;
};

export function AboutSellerPanel({ isAboutSellerModalViewVisible, aboutSeller, onPressDone }: AboutSellerPanelProps) {
  const [text, setText] = useState(aboutSeller);
  const [wasVisible, setWasVisible] = useState(isAboutSellerModalViewVisible);
  // Opening takes the screen's text; while open, typing is the panel's own.
  if (wasVisible !== isAboutSellerModalViewVisible) {
    setWasVisible(isAboutSellerModalViewVisible);
    if (isAboutSellerModalViewVisible) setText(aboutSeller);
  }
  return (
    <TextEditorPanel
      visible={isAboutSellerModalViewVisible}
      heading={t('accounts:aboutSeller')}
      hint={t('accounts:aboutHint')}
      placeholder={t('accounts:aboutYou')}
      maxLength={ABOUT_SELLER_MAX_LENGTH}
      text={text}
      onChangeText={setText}
      onPressDone={() => onPressDone(text)}
    />
  );
}
