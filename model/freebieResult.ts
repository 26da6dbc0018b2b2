/**
 * A freebie's result: the operator announces it once the winners are picked (the freebie's `resultAt`, the
 * time it was announced), and each member who applied with their verified number gets one alert saying whether
 * they won. The same words on both engines.
 */
export const FREEBIE_RESULT_FIELD = 'resultAt';

/** Whether this write of the freebie announces its result: `resultAt` set where it was not. */
export function resultAnnounced(
  before: Readonly<Record<string, unknown>> | null,
  after: Readonly<Record<string, unknown>> | null,
): boolean {
  const set = (doc: Readonly<Record<string, unknown>> | null) =>
    doc?.[FREEBIE_RESULT_FIELD] !== undefined && doc?.[FREEBIE_RESULT_FIELD] !== null;
  return set(after) && !set(before);
}

/** One alert per member and freebie, so an announcement told again tells nobody twice. */
export const freebieResultAlertId = (freebieID: string, userID: string) => `freebie_${freebieID}_${userID}`;

/** The account number of an application's ten digits. */
export const applicantPhoneNumber = (digits: string) => `+977${digits}`;

/** The alert's fields beside `userID`, `read` and `updatedAt`. */
export function freebieResultAlert(freebieID: string, freebieTitle: unknown, won: boolean) {
  const name = typeof freebieTitle === 'string' && freebieTitle.trim() ? freebieTitle.trim() : 'the freebie';
  return {
    kind: 'freebieResult' as const,
    freebieID,
    ...(name !== 'the freebie' ? { freebieTitle: name } : {}),
    won,
    title: won ? `You won ${name}` : `Result of ${name}`,
    text: won
      ? 'Congratulations! Sellora will call you at the number you applied with.'
      : 'The winners are chosen. You were not chosen this time: thank you for applying.',
    url: `/freebies/${freebieID}`,
  };
}
