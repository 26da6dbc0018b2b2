/**
 * The parameter record of the freebie page, its builder from a stored
 * freebie, and the pure rules the page draws by: the title's line breaks and
 * whether the give-away has ended.
 */
import { getFormatedDate } from './format';
import type { Freebie } from './records';
import type { Timestamp } from './timestamp';

/** Parameters of `FreebiesProductDetails`. */
export type FreebiesProductDetailsParams = {
  postID: string;
  title?: string;
  applicants?: number;
  price?: number;
  endAt?: Timestamp | null;
  description?: string;
  available?: number | string;
  sponsoredBy?: string;
  termsAndConditions?: string;
  /** The six values "image_0" … "image_5" in slot order, empty ones included. */
  imageDataSource: string[];
};

/** Parameters of `FreebiesApplyForm`. */
export type FreebiesApplyFormParams = {
  postID: string;
  termsAndConditions?: string;
};

const FREEBIE_PHOTO_SLOTS = [0, 1, 2, 3, 4, 5] as const;

/** A stored freebie as the page takes it; older documents may lack any field. */
export type FreebieSource = Partial<Freebie>;

/** The page's parameter record from a stored freebie and its document ID. */
export function prepareFreebieDetailsData(postID: string, freebie: FreebieSource): FreebiesProductDetailsParams {
  return {
    postID,
    title: freebie.title,
    applicants: freebie.applicants,
    price: freebie.price,
    endAt: freebie.endAt,
    description: freebie.description,
    available: freebie.available,
    sponsoredBy: freebie.sponsoredBy,
    termsAndConditions: freebie.termsAndConditions,
    imageDataSource: FREEBIE_PHOTO_SLOTS.map((slot) => {
      const url = freebie[`image_${slot}`];
      return typeof url === 'string' ? url : '';
    }),
  };
}

/** Stored texts write a line break as the two characters backslash and "n". */
export function withLineBreaks(text: string | undefined | null): string {
  return (text ?? '').split('\\n').join('\n');
}

/** The page's timer: the relative closing time and whether it lies in the past. */
export function freebieTimer(endAt: Timestamp | null | undefined, now: Date = new Date()) {
  const relative = getFormatedDate(endAt, now);
  // Past times, and only they, read "… ago".
  const ended = relative.includes('ago');
  return { ended, text: (ended ? 'Ended' : 'Ends') + ' ' + relative };
}
