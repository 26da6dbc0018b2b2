// The parts of the package the calendar reads: its table of month lengths (and its conversion, for tests).
declare module 'bikram-sambat' {
  /** Days in `month` (1 = Baisakh … 12 = Chaitra) of Bikram Sambat `year`; throws outside the table. */
  export function daysInMonth(year: number, month: number): number;
  /** The package's own conversion to the Gregorian calendar, used to check ours. */
  export function toGreg(year: number, month: number, day: number): { year: number; month: number; day: number };
}
