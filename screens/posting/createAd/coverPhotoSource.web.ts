/** Browser: the file chooser itself offers the files and, on phones' browsers, the camera. */
import type { PickPhotoOptions } from '../../../services/phone/pickPhoto';

export type CoverPhotoSource = NonNullable<PickPhotoOptions['source']>;

/** Always the file chooser, straight away, so that it opens within the member's tap. */
export function chooseCoverPhotoSource(): Promise<CoverPhotoSource | null> {
  return Promise.resolve('library');
}
