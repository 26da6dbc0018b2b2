/**
 * Quiet hours, 22:00 to 07:00 Nepal time (UTC+5:45, no daylight saving): notifications other than chat messages
 * made then wait until 07:00.
 */
import type { PushKind } from './kinds';

const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
export const QUIET_FROM_HOUR = 22;
export const QUIET_UNTIL_HOUR = 7;

/** When a notification of `kind` made at `nowMs` may go out: `nowMs` itself, or the end of the quiet hours. */
export function sendableFrom(kind: PushKind, nowMs: number): number {
  if (kind === 'messages') return nowMs;
  const local = nowMs + NEPAL_OFFSET_MS;
  const dayStart = local - (((local % DAY_MS) + DAY_MS) % DAY_MS);
  const hour = (local - dayStart) / HOUR_MS;
  if (hour >= QUIET_UNTIL_HOUR && hour < QUIET_FROM_HOUR) return nowMs;
  const morning = dayStart + QUIET_UNTIL_HOUR * HOUR_MS + (hour >= QUIET_FROM_HOUR ? DAY_MS : 0);
  return morning - NEPAL_OFFSET_MS;
}
