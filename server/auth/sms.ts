/**
 * Where sign-in codes go: behind `SmsGateway`, a plain HTTP SMS provider in
 * production (`smsGateway.ts`) or the development outbox.
 */

export interface SmsGateway {
  /** Delivers `text` to `phoneNumber` ("+977" and ten digits). */
  send(phoneNumber: string, text: string): Promise<void>;
}

export interface OutboxMessage {
  phoneNumber: string;
  text: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/** How many messages the outbox keeps; older ones drop off. */
const OUTBOX_SIZE = 100;

/**
 * The development outbox: keeps the latest messages for the dev endpoint and,
 * when `print` is set (not quiet), shows them on the console. It serves in
 * development mode only; production has no outbox, since codes are secrets.
 */
export class DevOutbox implements SmsGateway {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly options: { print: boolean; clock: () => number }) {}

  async send(phoneNumber: string, text: string): Promise<void> {
    this.messages.push({ phoneNumber, text, sentAt: this.options.clock() });
    if (this.messages.length > OUTBOX_SIZE) this.messages.splice(0, this.messages.length - OUTBOX_SIZE);
    if (this.options.print) console.log(`[SMS to ${phoneNumber}] ${text}`);
  }

  /** The kept messages to `phoneNumber` (all when absent), oldest first. */
  list(phoneNumber?: string): OutboxMessage[] {
    return this.messages.filter((message) => !phoneNumber || message.phoneNumber === phoneNumber);
  }
}

/** "+977980*****12": enough to tell numbers apart in a log, not enough to reach them. */
export function maskNumber(phoneNumber: string): string {
  return phoneNumber.length > 9
    ? `${phoneNumber.slice(0, 7)}${'*'.repeat(phoneNumber.length - 9)}${phoneNumber.slice(-2)}`
    : '***';
}

/** The message that carries a code. */
export function codeMessage(code: string, lifetimeMs: number): string {
  return `${code} is your Sellora verification code. It expires in ${Math.round(lifetimeMs / 60000)} minutes.`;
}
