/** Phones: the member chooses between taking the cover photo and picking one from the gallery. */
import type { PickPhotoOptions } from '../../../services/phone/pickPhoto';
import { showAlert } from '../../../widgets/alert';
import { t } from '../../../i18n/i18n';

export type CoverPhotoSource = NonNullable<PickPhotoOptions['source']>;

/** Resolves with the member's choice, or null for "Cancel". */
export function chooseCoverPhotoSource(): Promise<CoverPhotoSource | null> {
  return new Promise((resolve) =>
    showAlert(t('posting:selectPhoto'), undefined, [
      { text: t('posting:takePhoto'), onPress: () => resolve('camera') },
      { text: t('posting:chooseFromLibrary'), onPress: () => resolve('library') },
      { text: t('posting:cancel'), style: 'cancel', onPress: () => resolve(null) },
    ]),
  );
}
