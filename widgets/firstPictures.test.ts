// What waits for the first screen's pictures in view, and for how long at most.
import { createFirstPictures, GRACE_MS, QUIET_MS } from './firstPictures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A tracker whose page loads when the test says so. */
function page() {
  let load!: () => void;
  const tracker = createFirstPictures((loaded) => (load = loaded));
  return { tracker, load: () => load() };
}

test('work waits for every picture in view, loaded or failed, and then runs once', () => {
  const { tracker, load } = page();
  const first = tracker.started();
  const second = tracker.started();
  const work = jest.fn();
  tracker.after(work);
  expect(tracker.pending()).toBe(true);
  load();
  first();
  first(); // a second report of the same picture counts nothing
  expect(work).not.toHaveBeenCalled();
  expect(tracker.pending()).toBe(true);
  second(); // failed, say: it holds nothing up either
  expect(work).toHaveBeenCalledTimes(1);
  expect(tracker.pending()).toBe(false);
  // work asked for afterwards runs at once, and a picture drawn later is not counted
  const late = jest.fn();
  tracker.after(late);
  expect(late).toHaveBeenCalledTimes(1);
  tracker.started();
  expect(tracker.pending()).toBe(false);
});

test.each([
  ['no picture in view: a quiet spell after the load event', false, QUIET_MS],
  ['a picture in view that never answers: the grace period after the load event', true, GRACE_MS],
])('%s', (_, withPicture, waitedMs) => {
  const { tracker, load } = page();
  if (withPicture) tracker.started();
  const work = jest.fn();
  tracker.after(work);
  jest.advanceTimersByTime(GRACE_MS * 2);
  expect(work).not.toHaveBeenCalled(); // the clock runs from the load event
  load();
  jest.advanceTimersByTime(waitedMs - 1);
  expect(work).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(work).toHaveBeenCalledTimes(1);
});

test('work cancelled before the pictures arrive never runs', () => {
  const { tracker, load } = page();
  const done = tracker.started();
  const work = jest.fn();
  const cancel = tracker.after(work);
  load();
  cancel();
  done();
  expect(work).not.toHaveBeenCalled();
});
