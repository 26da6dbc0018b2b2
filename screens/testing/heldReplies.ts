/**
 * Replies kept on their way, for screen tests of requests that overlap: the
 * app's real adapters over a transport that can hold the reply to a chosen
 * request until the test lets it land. The request itself reaches the server
 * at once, so what it reads is what the server held when it was sent.
 */
import { installServices } from '../../services/registry';
import { localServices } from '../../services/local';
import { memoryKeyValueStore, readTestFile, type TestServer } from '../../services/local/testing';
import type { Transport, TransportResponse } from '../../services/local/transport';

export interface HeldReply {
  /** Resolves once the server has answered; the answer then waits for `release`. */
  answered: Promise<void>;
  /** Lets the reply land; resolves once the work waiting on it has run. */
  release(): Promise<void>;
}

export interface ReplyGate {
  /** Holds the reply to the next request sent to `path`. */
  holdNextReply(path: string): HeldReply;
}

interface Hold {
  path: string;
  markAnswered: () => void;
  landed: Promise<void>;
}

/** Installs the app's adapters over `server`'s transport with a gate in front of it. */
export function installReplyGate(server: TestServer): ReplyGate {
  const holds: Hold[] = [];
  const transport: Transport = {
    baseUrl: server.transport.baseUrl,
    async send(request) {
      const index = holds.findIndex((hold) => request.path === hold.path);
      const hold = index < 0 ? undefined : holds.splice(index, 1)[0];
      const reply: TransportResponse = await server.transport.send(request);
      if (hold) {
        hold.markAnswered();
        await hold.landed;
      }
      return reply;
    },
  };
  installServices(localServices(transport, { store: memoryKeyValueStore(), readLocalFile: readTestFile }));

  return {
    holdNextReply(path) {
      let markAnswered!: () => void;
      let land!: () => void;
      const answered = new Promise<void>((resolve) => (markAnswered = resolve));
      const landed = new Promise<void>((resolve) => (land = resolve));
      holds.push({ path, markAnswered, landed });
      return {
        answered,
        async release() {
          land();
          // Everything after the reply is promise work: one timer tick lets all of it run.
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      };
    },
  };
}
