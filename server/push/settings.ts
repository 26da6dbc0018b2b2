/** Where and how the server pushes; each setting may come from the environment. */
export interface PushSettings {
  /** Expo's push service's base address (`SELLORA_EXPO_PUSH_URL`; default Expo's own). */
  expoUrl: string;
  /** The Expo project's push access token (`SELLORA_EXPO_ACCESS_TOKEN`), a secret; none by default. */
  expoAccessToken: string | null;
  /** Who runs the server, told to browsers' push services (`SELLORA_VAPID_SUBJECT`; default the public https address). */
  vapidSubject: string | null;
  /**
   * Browser subscriptions may name plain-http push services on 127.0.0.1 (stand-ins in tests). Off by default:
   * the server posts only to https push services on public names, never to an address of its own network.
   */
  allowLoopbackEndpoints: boolean;
  /** The clock quiet hours and receipts follow (tests move it). */
  now: () => number;
  /** The first wait before a push service is asked again after a 429 or 5xx. */
  retryBaseMs: number;
  /** How long after a phone ticket its receipt is read. */
  receiptDelayMs: number;
}

/** The environment's push settings (`serverEnvironment()`), which come after those given in code. */
export interface PushEnvironment {
  expoPushUrl: string;
  expoAccessToken: string | null;
  vapidSubject: string | null;
}

export function pushSettings(
  given: Partial<PushSettings> | undefined,
  publicUrl: string,
  env: PushEnvironment,
): PushSettings {
  return {
    expoUrl: given?.expoUrl ?? env.expoPushUrl,
    expoAccessToken: given?.expoAccessToken ?? env.expoAccessToken,
    vapidSubject: given?.vapidSubject ?? env.vapidSubject ?? (publicUrl.startsWith('https://') ? publicUrl : null),
    allowLoopbackEndpoints: given?.allowLoopbackEndpoints ?? false,
    now: given?.now ?? Date.now,
    retryBaseMs: given?.retryBaseMs ?? 1000,
    receiptDelayMs: given?.receiptDelayMs ?? 15 * 60_000,
  };
}
