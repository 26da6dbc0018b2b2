/**
 * The pictures the first screen shows in view (those drawn with high
 * priority) and what waits for them: work the first screen does not need
 * (the other screens' script) starts once they have arrived or failed, so on
 * a slow line nothing else shares the line with them. A page that draws none
 * lets the work start at its load event.
 */
let pending = 0;
let settled = false;
const waiting: (() => void)[] = [];

function settleIfDone(): void {
  if (settled || pending > 0) return;
  settled = true;
  for (const run of waiting.splice(0)) run();
}

/** Counts one first-screen picture in; call the answer once it has loaded or failed (a second call does nothing). */
export function firstPictureStarted(): () => void {
  if (settled) return () => undefined;
  pending += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pending -= 1;
    settleIfDone();
  };
}

/**
 * Runs `work` once the page has loaded and the first screen's pictures have all arrived, or after `graceMs`
 * from the load event at the latest (a picture that never answers holds nothing up for good).
 */
export function afterFirstPictures(work: () => void, graceMs = 8000): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    work();
  };
  const start = () => {
    if (settled) return once();
    waiting.push(once);
    setTimeout(once, graceMs);
    settleIfDone();
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
