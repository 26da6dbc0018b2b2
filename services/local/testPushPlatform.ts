/**
 * The phone's push facilities as screen tests drive them: a permission the person has not been asked for yet,
 * answered as the test says, a push token per device, and taps on notifications the test makes.
 */
import type { PushPermission, PushPlatform } from '../push';

export interface TestPushPlatform extends PushPlatform {
  /** How often the person was asked to allow notifications. */
  readonly asked: number;
  /** What the person answers when asked (default: allow). */
  answer: 'granted' | 'denied';
  /** The person taps a notification that opens `url`. */
  tap(url: string): void;
  /** The platform hands this install a new push token. */
  replaceToken(token: string): void;
}

export function testPushPlatform(token: string): TestPushPlatform {
  let state: PushPermission = 'undetermined';
  let current = token;
  const openers = new Set<(url: string) => void>();
  const changes = new Set<() => void>();
  const platform = {
    asked: 0,
    answer: 'granted' as 'granted' | 'denied',
    permission: async () => state,
    async address(ask: boolean) {
      if (state === 'undetermined' && ask) {
        platform.asked++;
        state = platform.answer;
      }
      return state === 'granted' ? { kind: 'phone' as const, token: current } : null;
    },
    onAddressChange(listener: () => void) {
      changes.add(listener);
      return () => changes.delete(listener);
    },
    onOpen(open: (url: string) => void) {
      openers.add(open);
      return () => openers.delete(open);
    },
    tap: (url: string) => openers.forEach((open) => open(url)),
    replaceToken(next: string) {
      current = next;
      changes.forEach((listener) => listener());
    },
  };
  return platform;
}
