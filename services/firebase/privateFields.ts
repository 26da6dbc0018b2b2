/**
 * Fields the self-hosted server withholds from some readers. The hosted
 * database's rules allow or refuse whole documents, so on this path those
 * fields live in a private sub-document beside the public one
 * (`<collection>/<id>/private/<name>`), readable only by the readers the
 * server would show them to. The adapter merges it into reads and splits
 * writes between the two in one commit, so callers see the app's record shape.
 */
import type { DocumentData } from '../database';

export interface PrivateLayout {
  /** The sub-document's name under "private". */
  name: string;
  fields: readonly string[];
}

export const PRIVATE_LAYOUT: Readonly<Record<string, PrivateLayout>> = {
  comments: { name: 'contact', fields: ['buyerPhoneNumber'] },
  users: { name: 'account', fields: ['linkedGmailId', 'deviceId'] },
};

/** The record's public and private parts for `collection` (private null when the collection has none). */
export function splitRecord(
  collection: string,
  data: DocumentData,
): { publicPart: DocumentData; privatePart: DocumentData | null } {
  const layout = PRIVATE_LAYOUT[collection];
  if (!layout) return { publicPart: data, privatePart: null };
  const publicPart: DocumentData = {};
  const privatePart: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (layout.fields.includes(key)) privatePart[key] = value;
    else publicPart[key] = value;
  }
  return { publicPart, privatePart: Object.keys(privatePart).length ? privatePart : null };
}
