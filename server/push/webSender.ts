/**
 * Browser notifications by Web Push: the payload encrypted for the subscription (aes128gcm) and signed with the
 * server's VAPID keys by `web-push`, then posted to the subscription's push service. A 404 or 410 answer means
 * the subscription is gone; 429 and 5xx answers are tried again after a growing wait.
 */
import webpush from 'web-push';

import type { VapidKeys } from './vapidKeys';
import type { WebSubscription } from './store';

export interface WebPayload {
  title: string;
  body: string;
  url: string;
  tag: string;
}

export type WebOutcome = 'sent' | 'gone' | 'failed';

export interface WebSenderOptions {
  keys: VapidKeys;
  /** Who runs the server, as push services ask: a mailto: or https: address. */
  subject: string;
  attempts?: number;
  retryBaseMs?: number;
  timeoutMs?: number;
  /** How long a push service keeps a notification for a browser that is offline (default a day). */
  ttlSeconds?: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class WebSender {
  constructor(private readonly options: WebSenderOptions) {}

  async send(subscription: WebSubscription, payload: WebPayload): Promise<WebOutcome> {
    const { keys, subject } = this.options;
    const details = webpush.generateRequestDetails(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      JSON.stringify(payload),
      {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: this.options.ttlSeconds ?? 86_400,
        contentEncoding: 'aes128gcm',
        urgency: 'normal',
        // The tag names what replaces what: a push service holding an undelivered one keeps only the newest.
        topic: topicOf(payload.tag),
      },
    );
    const attempts = this.options.attempts ?? 5;
    for (let attempt = 1; ; attempt++) {
      try {
        const response = await fetch(details.endpoint, {
          method: 'POST',
          headers: details.headers as Record<string, string>,
          body: details.body ? new Uint8Array(details.body) : null,
          redirect: 'error',
          signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
        });
        await response.body?.cancel();
        if (response.ok) return 'sent';
        if (response.status === 404 || response.status === 410) return 'gone';
        if (response.status !== 429 && response.status < 500) return 'failed';
      } catch {
        // Unreachable now; tried again below.
      }
      if (attempt >= attempts) return 'failed';
      await wait((this.options.retryBaseMs ?? 1000) * 2 ** (attempt - 1));
    }
  }
}

/** A Topic header value: at most 32 characters of the URL-safe base64 alphabet. */
function topicOf(tag: string): string {
  return tag.replace(/[^A-Za-z0-9_-]/g, '_').slice(-32);
}
