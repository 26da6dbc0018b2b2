/** The photo input of the freebie and ad forms: pictures from the computer, shown as thumbnails, checked before saving. */
import { ImageField, ImageInput } from 'react-admin';

import { photoProblem, type FormPhoto } from './writes';

/** `removeOnly`: a member's ad, whose photos only the member adds (the file store lets operators remove them). */
export function PhotosInput({
  max,
  jpegOnly,
  removeOnly = false,
}: {
  max: number;
  jpegOnly: boolean;
  removeOnly?: boolean;
}) {
  const validate = (photos: FormPhoto[] | undefined) => {
    const list = photos ?? [];
    if (list.length > max) return `At most ${max} photos`;
    if (removeOnly && list.some((photo) => photo.rawFile))
      return 'Only the member adds photos to their ad: the console can remove them';
    for (const photo of list) {
      const problem = photo.rawFile ? photoProblem(photo.rawFile, jpegOnly) : null;
      if (problem) return problem;
    }
    return undefined;
  };
  const label = removeOnly
    ? 'Photos (the member’s own: remove any here)'
    : `Photos (up to ${max}, ${jpegOnly ? 'JPEG' : 'JPEG or PNG'}, 5 MB each)`;
  return (
    <ImageInput
      source="photos"
      label={label}
      inputProps={{ 'aria-label': label }}
      multiple
      validate={validate}
      helperText={false}
    >
      <ImageField source="src" title="title" sx={{ '& img': { width: 96, height: 96, objectFit: 'cover' } }} />
    </ImageInput>
  );
}

/** The first photo of a record, small, for lists. */
export function Thumbnail({ record, alt }: { record?: Record<string, unknown>; alt: string }) {
  const src = record?.image_0;
  return typeof src === 'string' && src ? (
    <img
      src={`${src}${src.includes('?') ? '&' : '?'}w=80`}
      alt={alt}
      width={48}
      height={48}
      style={{ objectFit: 'cover', borderRadius: 4 }}
    />
  ) : null;
}
