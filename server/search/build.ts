/**
 * Fills a missing search index while the server answers: a page of posts at
 * a time, each in its own short transaction, yielding to the event loop
 * between slices so requests and commits go on meanwhile. Progress goes to
 * the server's notices ("search index: 412,000 / 1,000,000").
 */
import type { PostIndex, PostPageReader } from './postIndex';

/** Time one slice may hold the event loop; requests queued meanwhile wait at most about this long. */
const SLICE_MS = 40;
/** A progress line at most this often. */
const PROGRESS_EVERY_MS = 2000;

const thousands = (n: number) => n.toLocaleString('en');

export interface IndexBuild {
  /** Settles when the index is complete (at once when it was there), or rejects if building failed. */
  done: Promise<void>;
  /** Seconds the build took once it is done; null when the index was there at start or is still being built. */
  seconds(): number | null;
  /** Stops building (the server is closing); the next start begins again. */
  stop(): void;
}

/**
 * Builds the index after `open` found it missing: at once when it holds fewer than `backgroundFrom` posts (the
 * server answers nothing before, as a small database is indexed in a moment), else in the background.
 */
export function buildIndex(options: {
  index: PostIndex;
  readPage: PostPageReader;
  total: number;
  backgroundFrom: number;
  notice: (line: string) => void;
  heldUntil?: Promise<void>;
}): IndexBuild {
  const { index, readPage, total, backgroundFrom, notice, heldUntil = Promise.resolve() } = options;
  const started = Date.now();
  let seconds: number | null = null;
  let stopped = false;
  const finish = () => {
    seconds = (Date.now() - started) / 1000;
    notice(`search index: ready, ${thousands(total)} posts in ${seconds.toFixed(1)} s`);
  };
  if (total < backgroundFrom) {
    index.buildStep(readPage, Number.POSITIVE_INFINITY);
    finish();
    return { done: Promise.resolve(), seconds: () => seconds, stop: () => {} };
  }
  notice(`search index: building from ${thousands(total)} posts; search answers once it is ready`);
  const done = new Promise<void>((resolve, reject) => {
    let indexed = 0;
    let reported = Date.now();
    const slice = () => {
      if (stopped || !index.isOpen) return resolve();
      try {
        const step = index.buildStep(readPage, SLICE_MS);
        indexed += step.indexed;
        if (step.done) {
          finish();
          return resolve();
        }
        if (Date.now() - reported >= PROGRESS_EVERY_MS) {
          reported = Date.now();
          // Posts added meanwhile can take the count past the total seen at start.
          notice(`search index: ${thousands(indexed)} / ${thousands(Math.max(total, indexed))}`);
        }
        setImmediate(slice);
      } catch (error) {
        reject(error);
      }
    };
    heldUntil.then(() => setImmediate(slice), reject);
  });
  // A failed build leaves the index refusing queries; the failure is reported, and the next start tries again.
  done.catch((error) => notice(`search index: building failed: ${(error as Error).message}`));
  return {
    done,
    seconds: () => seconds,
    stop: () => {
      stopped = true;
    },
  };
}
