/**
 * Helpers for the new-ad screen's tests: the app's adapters over a line to
 * the in-process server that can drop a chosen request (as a lost connection
 * does) or stop an upload halfway; signing in through them; the form's steps.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { auth, PhoneAuthProvider } from '../../../services/auth';
import { localServices } from '../../../services/local';
import type { UploadReportingTransport } from '../../../services/local/transport';
import { memoryKeyValueStore, readTestFile, type TestServer } from '../../../services/local/testing';
import type { TransportRequest } from '../../../services/local/transport';
import { installServices } from '../../../services/registry';

type Matcher = (request: TransportRequest) => boolean;

export interface PublishLine {
  /** The next request `matches` picks never reaches the server and fails as a dropped connection does. */
  dropNext(matches: Matcher): void;
  /** The next upload tells half of its bytes sent, then waits for `release` to go on. */
  holdUploadHalfway(): { reached: Promise<void>; release(): void };
}

/** Which write of a commit request this is: the whole document ("set") or the cover's URL ("update"). */
export const commitOf =
  (op: 'set' | 'update'): Matcher =>
  (request) =>
    request.path === '/v1/documents/commit' &&
    (request.json as { writes?: { op: string }[] } | undefined)?.writes?.[0]?.op === op;

/** Installs the app's adapters over `server` behind a line the test controls. */
export function installPublishLine(server: TestServer): PublishLine {
  const drops: Matcher[] = [];
  let hold: { reached: () => void; released: Promise<void> } | undefined;
  const inner = server.transport;
  const transport: UploadReportingTransport = {
    baseUrl: inner.baseUrl,
    async send(request) {
      const index = drops.findIndex((matches) => matches(request));
      if (index >= 0) {
        drops.splice(index, 1);
        throw new TypeError('Network request failed');
      }
      return inner.send(request);
    },
    async sendReportingUpload(request, onSent) {
      const held = hold;
      hold = undefined;
      if (held) {
        onSent(Math.floor((request.bytes?.length ?? 0) / 2));
        held.reached();
        await held.released;
      }
      return transport.send(request);
    },
  };
  installServices(localServices(transport, { store: memoryKeyValueStore(), readLocalFile: readTestFile }));
  return {
    dropNext: (matches) => void drops.push(matches),
    holdUploadHalfway() {
      let reached!: () => void;
      let release!: () => void;
      const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
      hold = { reached, released: new Promise<void>((resolve) => (release = resolve)) };
      return { reached: reachedPromise, release };
    },
  };
}

/** Signs in through the installed adapters with the phone flow; resolves with the member's ID. */
export async function signInThroughLine(server: TestServer, phoneNumber: string): Promise<string> {
  const started = await server.transport.send({ method: 'POST', path: '/v1/auth/phone/start', json: { phoneNumber } });
  const { verificationId } = started.body as { verificationId: string };
  const code = await server.lastCode(phoneNumber);
  const { user } = await auth().signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
  return user.uid;
}

/** The stored posts of `ownerID`, by document ID. */
export function storedPostsOf(server: TestServer, ownerID: string): Record<string, Record<string, unknown>> {
  const { documents } = server.app.documents.query(
    { collection: 'posts', where: [{ field: 'ownerID', op: '==', value: ownerID }] },
    server.app.documents.operator,
  );
  return Object.fromEntries(documents.map((doc) => [doc.path.split('/')[1], doc.fields ?? {}]));
}

/** Whether the file store holds a file at `path`. */
export async function fileStored(server: TestServer, path: string): Promise<boolean> {
  try {
    // The store's paths have no leading "/".
    await server.app.files.downloadUrl(path.replace(/^\/+/, ''));
    return true;
  } catch {
    return false;
  }
}

const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));

/** Chooses a sub-category in the category picker and closes it with "Done". */
export async function chooseCategory(main: string, sub: string): Promise<void> {
  await press('Select appropriate category');
  const up = screen.queryByRole('button', { name: 'Back to Main Category' });
  if (up) await userEvent.press(up);
  await press(main);
  await press(sub);
  await press('Done');
}

export async function chooseLocation(name: string): Promise<void> {
  await press('Nearby');
  await userEvent.press(screen.getByRole('radio', { name }));
}

export async function chooseBrand(title: string): Promise<void> {
  await press('Choose Brand');
  await userEvent.press(screen.getByRole('radio', { name: title }));
}

export async function enterDescription(text: string): Promise<void> {
  await press('Enter product description');
  await userEvent.type(screen.getByLabelText('Product Description'), text);
  await press('Done');
}

/** Takes the cover from the gallery (the phones' choice between camera and gallery comes first). */
export async function pickCover(chooseSource: (label: string) => Promise<void> | void): Promise<void> {
  await press('Choose cover photo');
  // The choice's act ends before the test waits for the photo, so the two never overlap.
  await chooseSource('Choose from Library…');
  await waitFor(() => expect(screen.getByLabelText('Cover photo')).toBeOnTheScreen());
}

export interface AdEntries {
  cover?: boolean;
  category?: [string, string];
  location?: string;
  brand?: string;
  price?: string;
  title?: string;
  description?: string;
}

/** A complete ad of a sub-category that needs no brand. */
export const COMPLETE: AdEntries = {
  cover: true,
  category: ['Bikes', 'Bicycles'],
  location: 'Pokhara',
  price: '15000',
  title: 'Bicycle',
  description: 'Barely used.',
};

/** Fills the form with what `entries` holds, leaving the rest as it is. */
export async function fillForm(
  entries: AdEntries,
  chooseSource: (label: string) => Promise<void> | void,
): Promise<void> {
  if (entries.cover) await pickCover(chooseSource);
  if (entries.category) await chooseCategory(...entries.category);
  if (entries.location) await chooseLocation(entries.location);
  if (entries.brand) await chooseBrand(entries.brand);
  if (entries.price !== undefined) await userEvent.type(screen.getByLabelText('Price'), entries.price);
  if (entries.title !== undefined) await userEvent.type(screen.getByLabelText('Title'), entries.title);
  if (entries.description !== undefined) await enterDescription(entries.description);
}
