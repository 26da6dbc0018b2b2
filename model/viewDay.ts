/**
 * A signed-in member's views of one ad count once a day: the day is Nepal's calendar day (UTC+05:45) of the
 * server's time, the same on both engines (the hosted rules get this offset from here, generated).
 */
export const VIEW_DAY_OFFSET_MS = (5 * 60 + 45) * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** The day number of a moment in milliseconds since the epoch. */
export function viewDay(millis: number): number {
  return Math.floor((millis + VIEW_DAY_OFFSET_MS) / DAY_MS);
}

/** The fields of a member's view marker ("postViews/<postID>_<userID>"). */
export const POST_VIEW_FIELDS = ['postID', 'userID', 'viewedAt'] as const;

export const postViewId = (postID: string, userID: string) => `${postID}_${userID}`;
