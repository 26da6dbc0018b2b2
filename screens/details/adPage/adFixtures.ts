/**
 * Test helpers of the ad page: an ad's parameter record and the stored post
 * behind it, view counters, and the wait for the page's reads to land.
 */
import { act } from '@testing-library/react-native';

import type { ProductDetailsParams } from '../../../model/adPage';
import type { TestServer } from '../../../services/local/testing';

export const SELLER_UID = 'seller-1';
const TWO_HOURS_AGO = Math.floor(Date.now() / 1000) - 7200;

/** The parameter record of ad `id`, as a listing hands it over. */
export function adParams(id: string, overrides: Partial<ProductDetailsParams> = {}): ProductDetailsParams {
  return {
    postID: id,
    ownerID: SELLER_UID,
    time: '2 hours ago',
    price: 1250000,
    title: `Ad ${id}`,
    productDescription: `About ${id}`,
    thumbnailURL: `https://pictures.test/${id}-0.jpg`,
    selectedLocation: 'Lalitpur',
    imageDataSource: [{ url: `https://pictures.test/${id}-0.jpg`, index: 0 }],
    ...overrides,
  };
}

function commit(server: TestServer, path: string, fields: Record<string, unknown>): void {
  server.app.documents.commit({ writes: [{ op: 'set', path, fields }] }, server.app.documents.operator);
}

/** Stores the post behind `params`, with `extra` fields such as "isPremium". */
export function writeAd(server: TestServer, params: ProductDetailsParams, extra: Record<string, unknown> = {}): void {
  const photos = Object.fromEntries((params.imageDataSource ?? []).map((entry) => [`image_${entry.index}`, entry.url]));
  commit(server, `posts/${params.postID}`, {
    title: params.title,
    description: params.productDescription,
    price: params.price,
    category: 'mobiles',
    subCategory: 'mobilePhones',
    brand: null,
    location: params.selectedLocation,
    ownerID: params.ownerID,
    updatedAt: { $timestamp: { seconds: TWO_HOURS_AGO, nanoseconds: 0 } },
    ...photos,
    ...extra,
  });
}

export function writeCounter(server: TestServer, postID: string, ownerID: string, viewCount: number): void {
  commit(server, `performance/${postID}`, { postID, ownerID, viewCount });
}

/** The stored view counter of `postID`, or null when there is none. */
export function storedCounter(server: TestServer, postID: string): Record<string, unknown> | null {
  const [found] = server.app.documents.get(
    { paths: [`performance/${postID}`] },
    server.app.documents.operator,
  ).documents;
  return found?.exists ? (found.fields ?? {}) : null;
}

/**
 * Watches the app's requests; `settled` resolves once every request sent so
 * far, and any sent in answer to those, has been answered and handled.
 */
export function watchRequests(server: TestServer) {
  const send = jest.spyOn(server.transport, 'send');
  return {
    paths: () => send.mock.calls.map(([request]) => request.path),
    async settled() {
      // A live query's request waits for a change by design: it is not a request the screen waits on.
      const answered = () =>
        send.mock.results.filter((_result, i) => send.mock.calls[i][0].path !== '/v1/documents/listen');
      let seen = -1;
      while (seen !== answered().length) {
        seen = answered().length;
        await act(async () => {
          await Promise.allSettled(answered().map((result) => result.value));
          // What the answers start (the search client's reading of its reply, the screen's update) runs here too.
          await new Promise((resolve) => setImmediate(resolve));
        });
        // Effects run as act ends; the requests they start are counted in the next round.
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
    },
  };
}
