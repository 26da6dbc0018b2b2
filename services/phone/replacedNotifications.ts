/**
 * Expo's push message format has no collapse key or tag, so on a phone a conversation's notifications would
 * stack. Each carries its tag in `data.tag` (one per conversation), and the app dismisses the earlier ones
 * itself: when a new one of the tag arrives while it runs, and when one of them is opened.
 */
export interface ShownNotification {
  identifier: string;
  tag: string | null;
}

/** The tag a notification's data carries, if any. */
export function tagOf(data: unknown): string | null {
  const tag = (data as { tag?: unknown } | null | undefined)?.tag;
  return typeof tag === 'string' && tag !== '' ? tag : null;
}

/** The presented notifications of `tag` other than `keep`: those a newer one replaces. */
export function replacedBy(presented: readonly ShownNotification[], tag: string | null, keep?: string): string[] {
  if (!tag) return [];
  return presented.filter((shown) => shown.tag === tag && shown.identifier !== keep).map((shown) => shown.identifier);
}
