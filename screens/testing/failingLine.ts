/**
 * A line to the in-process server that can go bad, for screen tests of what a
 * person is told when requests are lost on their way: the app's real adapters
 * over a transport that fails chosen requests as a server out of reach does,
 * or as a connection too slow for the request's bound, until it is healed.
 */
import { createHouseAds } from '../../services/ads/house/houseAds';
import { RequestTimeout } from '../../services/errors';
import { localServices } from '../../services/local';
import { readTestFile, type TestServer } from '../../services/local/testing';
import { transportRequester } from '../../services/local/searchRequester';
import type { Transport, TransportRequest } from '../../services/local/transport';
import { installServices } from '../../services/registry';

export type LineFault = 'unreachable' | 'slow';

export interface FailingLine {
  /** From now on the requests `matches` picks (every one by default) fail with `fault`, until `heal`. */
  fail(fault: LineFault, matches?: (request: TransportRequest) => boolean): void;
  heal(): void;
  /** How many requests failed so far. */
  failed(): number;
}

/** Installs the app's adapters over `server` behind a line the test can break. */
export function installFailingLine(server: TestServer): FailingLine {
  let fault: { kind: LineFault; matches: (request: TransportRequest) => boolean } | null = null;
  let failures = 0;
  const transport: Transport = {
    baseUrl: server.transport.baseUrl,
    async send(request) {
      if (fault?.matches(request)) {
        failures++;
        throw fault.kind === 'slow' ? new RequestTimeout(20_000) : new TypeError('Network request failed');
      }
      return server.transport.send(request);
    },
  };
  installServices(
    localServices(transport, {
      // The test server's session store: a member signed in before stays signed in.
      store: server.store,
      readLocalFile: readTestFile,
      makeAds: createHouseAds,
      searchRequester: transportRequester(transport),
    }),
  );
  return {
    fail: (kind, matches = () => true) => void (fault = { kind, matches }),
    heal: () => void (fault = null),
    failed: () => failures,
  };
}
