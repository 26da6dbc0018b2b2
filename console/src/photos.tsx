/** The photo input of the freebie and ad forms: pictures from the computer, shown as thumbnails, checked before saving. */
import { ImageField, ImageInput } from 'react-admin';

import { photoProblem, type FormPhoto } from './writes';

export function PhotosInput({ max, jpegOnly }: { max: number; jpegOnly: boolean }) {
  const validate = (photos: FormPhoto[] | undefined) => {
    const list = photos ?? [];
    if (list.length > max) return `At most ${max} photos`;
    for (const photo of list) {
      const problem = photo.rawFile ? photoProblem(photo.rawFile, jpegOnly) : null;
      if (problem) return problem;
    }
    return undefined;
  };
  const label = `Photos (up to ${max}, ${jpegOnly ? 'JPEG' : 'JPEG or PNG'}, 5 MB each)`;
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
