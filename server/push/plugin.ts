/**
 * Push: GET /v1/push/web-key gives browsers the server's public VAPID key; a signed-in member registers a
 * phone's push token (POST /v1/push/phones) or a browser's subscription (POST /v1/push/browsers) and removes
 * one (…/remove, on sign-out). What is registered is read by the server alone. In the writer, every notification
 * a commit makes is queued in that commit and the push worker sends it. Decorates `app.push` (null in a reader).
 */
import { isIP } from 'node:net';

import fp from 'fastify-plugin';
import { z } from 'zod';

import { unauthenticated } from '../errors';
import { READS, WRITES } from '../routeAccess';
import { PhoneSender } from './phoneSender';
import { pushSettings } from './settings';
import { PushStore } from './store';
import { loadOrCreateVapidKeys } from './vapidKeys';
import { WebSender } from './webSender';
import { PushWorker } from './worker';
import { serverEnvironment } from '../environment';

declare module 'fastify' {
  interface FastifyInstance {
    /** The writer's push worker; `idle()` waits for what is due to be sent. */
    push: PushWorker | null;
  }
}

const deviceID = z.string().regex(/^[A-Za-z0-9_-]{8,128}$/, 'must be 8 to 128 letters, digits, "-" or "_"');
const phoneBody = z.object({
  deviceID,
  token: z.string().regex(/^Expo(nent)?PushToken\[[A-Za-z0-9_-]{10,200}\]$/, 'must be an Expo push token'),
});
const phoneRemoveBody = z.object({ deviceID });
const base64url = (bytes: number) =>
  z
    .string()
    .regex(/^[A-Za-z0-9_-]+={0,2}$/, 'must be URL-safe base64')
    .refine((value) => Buffer.from(value, 'base64url').length === bytes, `must hold ${bytes} bytes`);

function endpointRule(allowLoopback: boolean) {
  return z
    .string()
    .max(2048)
    .refine((value) => {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return false;
      }
      if (allowLoopback && url.protocol === 'http:' && url.hostname === '127.0.0.1') return true;
      // A push service is a public https host; an address or a local name would have the server call its own network.
      const host = url.hostname.replace(/^\[|\]$/g, '');
      return (
        url.protocol === 'https:' && !isIP(host) && host.includes('.') && !/\.(local|localhost|internal)$/i.test(host)
      );
    }, "must be a push service's https address");
}

function browserBody(allowLoopback: boolean) {
  return z.object({
    browserID: deviceID,
    subscription: z.object({
      endpoint: endpointRule(allowLoopback),
      keys: z.object({ p256dh: base64url(65), auth: base64url(16) }),
    }),
  });
}
const browserRemoveBody = z.object({ browserID: deviceID });

export const pushPlugin = fp(
  async (app) => {
    const settings = pushSettings(app.config.push, app.config.publicUrl, serverEnvironment());
    const keys = loadOrCreateVapidKeys(app.config.dataDir);
    const browserRules = browserBody(settings.allowLoopbackEndpoints);
    const memberOf = (caller: { uid: string } | null) => {
      if (!caller) throw unauthenticated('push/unauthenticated', 'Sign in to receive notifications');
      return caller.uid;
    };

    app.get('/v1/push/web-key', READS, async () => ({ publicKey: keys.publicKey }));

    // A reader knows the routes below, to hand them to the writer, which alone keeps and sends.
    const writerPart = app.config.readOnly ? null : startWorker();
    const store = () => {
      if (!writerPart) throw new Error('Push registrations are kept by the writer process');
      return writerPart.store;
    };

    app.post('/v1/push/phones', WRITES, async (request) => {
      const body = phoneBody.parse(request.body);
      store().putPhoneToken({ userID: memberOf(request.caller), deviceID: body.deviceID, token: body.token });
      return {};
    });
    app.post('/v1/push/phones/remove', WRITES, async (request) => {
      const body = phoneRemoveBody.parse(request.body);
      store().dropPhone(memberOf(request.caller), body.deviceID);
      return {};
    });
    app.post('/v1/push/browsers', WRITES, async (request) => {
      const body = browserRules.parse(request.body);
      const { endpoint, keys: subscriptionKeys } = body.subscription;
      store().putSubscription({
        userID: memberOf(request.caller),
        browserID: body.browserID,
        endpoint,
        p256dh: subscriptionKeys.p256dh,
        auth: subscriptionKeys.auth,
      });
      return {};
    });
    app.post('/v1/push/browsers/remove', WRITES, async (request) => {
      const body = browserRemoveBody.parse(request.body);
      store().dropBrowser(memberOf(request.caller), body.browserID);
      return {};
    });

    app.decorate('push', writerPart?.worker ?? null);
    if (writerPart) app.addHook('preClose', async () => writerPart.worker.close());

    function startWorker() {
      const store = new PushStore(app.sqlite);
      const worker = new PushWorker({
        db: app.sqlite,
        store,
        phones: new PhoneSender({
          baseUrl: settings.expoUrl,
          accessToken: settings.expoAccessToken,
          retryBaseMs: settings.retryBaseMs,
        }),
        web: settings.vapidSubject
          ? new WebSender({ keys, subject: settings.vapidSubject, retryBaseMs: settings.retryBaseMs })
          : null,
        now: settings.now,
        receiptDelayMs: settings.receiptDelayMs,
        onError: (error) => app.log.error({ err: error }, 'Push failed'),
      });
      if (!settings.vapidSubject)
        app.notice('Browser notifications are off: set SELLORA_VAPID_SUBJECT (mailto: or https:)');

      // The triggers have stored the commit's changes; the worker looks once it has returned.
      app.documents.onCommit(() => worker.wake());
      return { store, worker };
    }
  },
  { name: 'push', dependencies: ['documents'] },
);
