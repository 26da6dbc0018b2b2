/**
 * The pictures the first screen shows in view (those drawn with high
 * priority) and what waits for them: any other picture drawn while they are
 * on their way, and the work the first screen does not need (the other
 * screens' script), start once they have arrived or failed, so on a slow line
 * nothing else shares the line with them. On a first screen with no such
 * picture the work starts a few seconds after the page's load event; a
 * picture that never answers holds nothing up for longer than a grace period.
 */
/** After the load event, how long a first screen without pictures in view leaves the line to its own requests. */
export const QUIET_MS = 3000;
/** After the load event, the longest anything waits for the pictures in view. */
export const GRACE_MS = 8000;

export interface FirstPictures {
  /** True while pictures in view at start are on their way: another picture drawn now waits for them. */
  pending(): boolean;
  /** Counts one first-screen picture in; call the answer once it has loaded or failed (again: nothing). */
  started(): () => void;
  /** Runs `work` once the first screen's pictures have arrived; answers a function that cancels it. */
  after(work: () => void): () => void;
}

/** A tracker for one page; `onPageLoad` calls its argument once the page has loaded. */
export function createFirstPictures(onPageLoad: (loaded: () => void) => void): FirstPictures {
  let pending = 0;
  let highSeen = false;
  let quietOver = false;
  let graceOver = false;
  let arrived = false;
  const waiting: (() => void)[] = [];

  const settleIfDone = () => {
    if (arrived || !(graceOver || (pending === 0 && (highSeen || quietOver)))) return;
    arrived = true;
    for (const run of waiting.splice(0)) run();
  };
  onPageLoad(() => {
    setTimeout(() => {
      quietOver = true;
      settleIfDone();
    }, QUIET_MS);
    setTimeout(() => {
      graceOver = true;
      settleIfDone();
    }, GRACE_MS);
  });

  return {
    pending: () => !arrived && pending > 0,
    started() {
      if (arrived) return () => undefined;
      pending += 1;
      highSeen = true;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        pending -= 1;
        settleIfDone();
      };
    },
    after(work) {
      if (arrived) {
        work();
        return () => undefined;
      }
      waiting.push(work);
      return () => {
        const at = waiting.indexOf(work);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
  };
}

/** This page's first screen. */
export const firstPictures = createFirstPictures((loaded) => {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
});
