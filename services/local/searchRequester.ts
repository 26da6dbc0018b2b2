/**
 * Sends the search client's requests over a transport instead of the
 * platform's XMLHttpRequest, so tests reach the in-process server with the
 * real client.
 */
import type { SearchRequester } from '../searchClient';
import { RequestTimeout } from '../errors';
import type { Method, Transport, TransportResponse } from './transport';

/** The path and query of an absolute address. */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/';
}

/** A requester that answers through `transport`; the addresses' host part is left to the transport. */
export function transportRequester(transport: Transport): SearchRequester {
  return {
    async send(request) {
      const { data } = request;
      let response: TransportResponse;
      try {
        response = await transport.send({
          method: request.method as Method,
          path: pathOf(request.url),
          headers: request.headers,
          bytes: data === undefined ? undefined : typeof data === 'string' ? new TextEncoder().encode(data) : data,
        });
      } catch (error) {
        // As the platform's requester answers a connection that failed: the client then gives up with its tries.
        return { status: 0, content: '', isTimedOut: error instanceof RequestTimeout };
      }
      return {
        status: response.status,
        content: response.body === null ? '' : JSON.stringify(response.body),
        isTimedOut: false,
      };
    },
  };
}
