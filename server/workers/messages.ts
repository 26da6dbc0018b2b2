/** What the supervisor, the writer and the readers tell each other (see supervisor.ts). */
import type { SeedSummary } from '../demo/seed';
import type { ServerOptions } from '../config';

/** What a reader needs to start, passed in its environment (no secrets: writes never reach a reader). */
export interface ReaderSettings {
  /** Names the reader in each answer's `x-served-by`. */
  id: number;
  /** The writer's private socket. */
  writerSocket: string;
  dataDir: string;
  webRoot: string | null;
  consoleRoot: string | null;
  dev: boolean;
  publicUrl: string;
  quiet: boolean;
  connectOrigins?: string[];
  search?: Record<string, unknown>;
  trustedProxies?: string[];
}

export const READER_SETTINGS_ENV = 'SELLORA_READER_SETTINGS';

/** What the writer is built with, sent in its first message (it may hold the SMS provider's token). */
export interface WriterSettings {
  socket: string;
  /** Tests: a module whose default export is given the writer's app once it is built (faults, holds). */
  hooks?: string;
  options: Omit<ServerOptions, 'notice' | 'serverFactory' | 'forwardWrites' | 'logStream'>;
}

export type ToWriter = { type: 'start'; settings: WriterSettings };
export type FromWriter =
  { type: 'ready'; seed: SeedSummary | null; operatorCount: number } | { type: 'notice'; line: string } | WordsMessage;

/** Words the search index learned from commits, for the readers' typo matching. */
export interface WordsMessage {
  type: 'words';
  words: string[];
}

/** A connection handed to a reader comes with the socket; the reader says it took it before reading a byte. */
export type ToReader = { type: 'connection'; id: number } | { type: 'writer'; up: boolean } | WordsMessage;
export type FromReader = { type: 'ready' } | { type: 'accepted'; id: number };
