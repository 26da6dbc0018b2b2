/**
 * The pictures the first screen shows in view (those drawn with high
 * priority) and what waits for them: the other pictures and the work the
 * first screen does not need (the other screens' script) start once the page
 * has loaded and those pictures have arrived or failed, so on a slow line
 * nothing else shares the line with them. A page that draws none lets the rest
 * start at its load event; a picture that never answers holds nothing up for
 * longer than a grace period.
 */
const GRACE_MS = 8000;

let pending = 0;
let pageLoaded = typeof document !== 'undefined' && document.readyState === 'complete';
let graceOver = false;
let arrived = false;
const waiting: (() => void)[] = [];

function settleIfDone(): void {
  if (arrived || !pageLoaded || (pending > 0 && !graceOver)) return;
  arrived = true;
  for (const run of waiting.splice(0)) run();
}

function pageHasLoaded(): void {
  pageLoaded = true;
  setTimeout(() => {
    graceOver = true;
    settleIfDone();
  }, GRACE_MS);
  settleIfDone();
}

if (typeof window !== 'undefined') {
  if (pageLoaded) pageHasLoaded();
  else window.addEventListener('load', pageHasLoaded, { once: true });
}

/** True once the first screen's pictures have arrived (or the grace period is over). */
export function firstPicturesArrived(): boolean {
  return arrived;
}

/** Counts one first-screen picture in; call the answer once it has loaded or failed (a second call does nothing). */
export function firstPictureStarted(): () => void {
  if (arrived) return () => undefined;
  pending += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pending -= 1;
    settleIfDone();
  };
}

/** Runs `work` once the first screen's pictures have arrived; answers a function that cancels it. */
export function afterFirstPictures(work: () => void): () => void {
  if (arrived) {
    work();
    return () => undefined;
  }
  waiting.push(work);
  return () => {
    const at = waiting.indexOf(work);
    if (at >= 0) waiting.splice(at, 1);
  };
}
