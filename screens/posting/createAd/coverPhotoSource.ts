/** Phones: the member chooses between taking the cover photo and picking one from the gallery. */
import type { PickPhotoOptions } from '../../../services/phone/pickPhoto';
import { showAlert } from '../../../widgets/alert';

export type CoverPhotoSource = NonNullable<PickPhotoOptions['source']>;

/** Resolves with the member's choice, or null for "Cancel". */
export function chooseCoverPhotoSource(): Promise<CoverPhotoSource | null> {
  return new Promise((resolve) =>
    showAlert('Select a Photo', undefined, [
      { text: 'Take Photo…', onPress: () => resolve('camera') },
      { text: 'Choose from Library…', onPress: () => resolve('library') },
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
    ]),
  );
}
