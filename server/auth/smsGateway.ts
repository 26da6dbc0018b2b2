/**
 * The SMS gateway for production: a plain HTTP SMS provider, reached with one
 * form POST carrying the token, the sender, the number and the text. A code
 * counts as sent only when the provider answers 2xx in time.
 */
import type { SmsProviderSettings } from '../config';
import { isLoopback } from '../listenAddress';
import { PHONE_NUMBER } from './phone';
import { maskNumber, type SmsGateway } from './sms';

/** The part of the app's logger the gateway writes to; lines carry masked numbers, never the token or a text. */
export interface SmsLog {
  info(message: string): void;
  warn(message: string): void;
}

/** Thrown when a message did not go out; the message is safe to show (no token, no number, no text). */
export class SmsDeliveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsDeliveryError';
  }
}

/** A provider that takes its time must not hold a code request open for long. */
export const DEFAULT_SMS_TIMEOUT_MS = 10_000;

/** The environment variables of the provider. */
export const SMS_ENV = { url: 'SELLORA_SMS_URL', token: 'SELLORA_SMS_TOKEN', sender: 'SELLORA_SMS_SENDER' } as const;

/**
 * Checks the settings; throws an error naming the setting at fault. Messages never repeat a value:
 * the token is a secret, and an address may carry one in its query.
 */
export function checkSmsSettings(settings: SmsProviderSettings): URL {
  let url: URL;
  try {
    url = new URL(settings.url);
  } catch {
    throw new Error(`${SMS_ENV.url} is not an address: give the provider's full send address, "https://…"`);
  }
  if (url.username || url.password) {
    throw new Error(`${SMS_ENV.url} must not carry a user name or password: the token goes in ${SMS_ENV.token}`);
  }
  // The token travels in the request body, so it may cross a network only encrypted.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`${SMS_ENV.url} must be an https:// address (http:// is allowed only to a loopback address)`);
  }
  if (!settings.token.trim() || /\s/.test(settings.token)) {
    throw new Error(`${SMS_ENV.token} must be the provider's token: not empty, without spaces`);
  }
  if (settings.sender !== null && !/^[^\p{Cc}]{1,64}$/u.test(settings.sender)) {
    throw new Error(`${SMS_ENV.sender} must be 1 to 64 printable characters`);
  }
  const { timeoutMs } = settings;
  if (timeoutMs !== undefined && !(Number.isInteger(timeoutMs) && timeoutMs > 0)) {
    throw new Error('The SMS time-out must be a whole number of milliseconds above 0');
  }
  return url;
}

/** The provider settings from the environment; null when none of them is set. */
export function smsSettingsFromEnv(env: Readonly<Record<string, string | undefined>>): SmsProviderSettings | null {
  const read = (name: string) => env[name]?.trim() || null;
  const url = read(SMS_ENV.url);
  const token = read(SMS_ENV.token);
  const sender = read(SMS_ENV.sender);
  if (url === null && token === null && sender === null) return null;
  if (url === null || token === null) {
    const missing = url === null ? SMS_ENV.url : SMS_ENV.token;
    throw new Error(`An SMS gateway needs both ${SMS_ENV.url} and ${SMS_ENV.token}: ${missing} is not set`);
  }
  const settings = { url, token, sender };
  checkSmsSettings(settings);
  return settings;
}

/** What the server says at start about where sign-in codes go. */
export function smsStartNotice(dev: boolean, sms: SmsProviderSettings | null | undefined): string {
  // The origin only: a path or query may hold an account name or a key.
  if (sms) return `Sign-in codes are sent by SMS through ${new URL(sms.url).origin}.`;
  return dev
    ? 'Sign-in codes are printed here on the console (development SMS outbox).'
    : `Production mode: no SMS gateway is configured (${SMS_ENV.url}, ${SMS_ENV.token}), ` +
        'so phone sign-in is refused with "auth/operation-not-allowed".';
}

/** Why a request did not reach the provider, in words that hold nothing of the request. */
function failureReason(error: unknown, timeoutMs: number): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') {
    return `no answer within ${timeoutMs} ms`;
  }
  const code = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof code === 'string' && /^[A-Z0-9_]{1,40}$/.test(code) ? `network failure (${code})` : 'network failure';
}

/** Sends each message with one form POST to the provider. */
export class HttpSmsGateway implements SmsGateway {
  readonly #url: URL;
  // Kept apart from anything that might be printed or serialised.
  readonly #token: string;
  readonly #sender: string | null;
  readonly #timeoutMs: number;

  constructor(
    settings: SmsProviderSettings,
    private readonly log: SmsLog,
  ) {
    this.#url = checkSmsSettings(settings);
    this.#token = settings.token;
    this.#sender = settings.sender;
    this.#timeoutMs = settings.timeoutMs ?? DEFAULT_SMS_TIMEOUT_MS;
  }

  async send(phoneNumber: string, text: string): Promise<void> {
    if (!PHONE_NUMBER.test(phoneNumber)) throw new SmsDeliveryError('Not a "+977" number');
    const where = `SMS gateway ${this.#url.origin}`;
    const to = maskNumber(phoneNumber);
    // Nepali providers take the ten national digits, without the country code.
    const form = new URLSearchParams({ token: this.#token });
    if (this.#sender !== null) form.set('from', this.#sender);
    form.set('to', phoneNumber.slice('+977'.length));
    form.set('text', text);

    let response: Response;
    try {
      response = await fetch(this.#url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: form.toString(),
        // A redirect would carry the token to another address; it counts as a refusal.
        redirect: 'manual',
        signal: AbortSignal.timeout(this.#timeoutMs),
      });
    } catch (error) {
      const reason = failureReason(error, this.#timeoutMs);
      this.log.warn(`${where}: a sign-in code for ${to} was not sent: ${reason}`);
      throw new SmsDeliveryError(`The SMS gateway could not be reached: ${reason}`);
    }
    // The answer's body is not read: some providers echo the request, token and code included.
    await response.body?.cancel().catch(() => undefined);
    if (response.status < 200 || response.status >= 300) {
      this.log.warn(`${where}: a sign-in code for ${to} was not sent: the gateway answered ${response.status}`);
      throw new SmsDeliveryError(`The SMS gateway answered ${response.status}`);
    }
    this.log.info(`${where}: a sign-in code for ${to} was sent`);
  }
}
