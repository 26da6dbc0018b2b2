/*
 * Checks how the digit choice is taken up at start, announced to listeners and kept, using
 * in-memory stores in place of the device's. The choice in force lives in the module and outlasts
 * each test, so every test has to begin from a known value.
 */
import type { KeyValueStore } from '../../services/offline/deviceStore';
import { chooseDigits, currentDigits, onDigitsChanged, startDigitChoice } from './digitChoice';

/** A device store in memory, as AsyncStorage keeps text under keys. */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { items: Record<string, string> } {
  // Copied, so writes and removals leave the caller's object alone.
  const items = { ...initial };
  return {
    items,
    getItem: async (key) => items[key] ?? null,
    setItem: async (key, value) => {
      items[key] = value;
    },
    removeItem: async (key) => {
      delete items[key];
    },
  };
}

// Puts the default back in force, using a throwaway store.
afterEach(() => chooseDigits('devanagari', memoryStore()));

test.each([
  [{}, 'devanagari'],
  [{ 'sellora.digits': '"latin"' }, 'latin'],
  [{ 'sellora.digits': '"devanagari"' }, 'devanagari'],
  [{ 'sellora.digits': '"roman"' }, 'devanagari'],
  [{ 'sellora.digits': '{broken' }, 'devanagari'],
] as const)('the kept choice %p starts as %p', async (kept, digits) => {
  // Puts the opposite choice in force first, so the expected value can only come from
  // `startDigitChoice`.
  await chooseDigits(digits === 'latin' ? 'devanagari' : 'latin', memoryStore());
  await startDigitChoice(memoryStore(kept));
  expect(currentDigits()).toBe(digits);
});

test('a choice is in force at once, told to every listener, and kept for the next start', async () => {
  const store = memoryStore();
  const heard: string[] = [];
  const stop = onDigitsChanged((choice) => heard.push(choice));
  await chooseDigits('latin', store);
  expect(currentDigits()).toBe('latin');
  // Choosing the digits already in force tells listeners nothing, so `heard` holds a single
  // 'latin'.
  await chooseDigits('latin', store);
  stop();
  await chooseDigits('devanagari', store);
  expect(heard).toEqual(['latin']);
  // A new store holding only the kept text stands for the next start.
  await startDigitChoice(memoryStore({ 'sellora.digits': store.items['sellora.digits'] }));
  expect(currentDigits()).toBe('devanagari');
  await chooseDigits('latin', store);
  await startDigitChoice(memoryStore({ ...store.items }));
  expect(currentDigits()).toBe('latin');
});
