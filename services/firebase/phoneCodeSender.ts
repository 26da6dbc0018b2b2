/**
 * The phone's code sender: the native Firebase sign-in module (React Native
 * Firebase). The hosted service texts codes only to an app it can verify
 * (Play Integrity on Android, APNs or its reCAPTCHA page on iOS), which only
 * the native SDKs do. The module is used for nothing but sending: its
 * verification ID is the service's session for the code, which the JS SDK
 * completes with `PhoneAuthProvider.credential(verificationId, code)`.
 * Loaded on the first request, so nothing else ever evaluates it; a build
 * without the native module (Expo Go) refuses phone sign-in clearly.
 */
import type * as NativeAuth from '@react-native-firebase/auth';

import { AuthError } from '../auth';
import type { PhoneCodeSender, SentCode } from './phoneCode';

type NativeModule = typeof NativeAuth;

/** The native error codes that name a contract code of another spelling. */
const NATIVE_ALIASES: Record<string, string> = {
  'auth/missing-phone-number': 'auth/invalid-phone-number',
  'auth/unknown': 'auth/internal-error',
};

/** The contract's error for a native failure; the module's codes ("auth/…") follow the JS SDK's. */
export function nativeAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const raw = (error as { code?: unknown } | null)?.code;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  let code = typeof raw === 'string' && raw.startsWith('auth/') ? (NATIVE_ALIASES[raw] ?? raw) : 'auth/internal-error';
  // Android reports a spent SMS quota as a plain "too many requests"; its message tells them apart.
  if (code === 'auth/too-many-requests' && /quota/i.test(message)) code = 'auth/quota-exceeded';
  return new AuthError(code, message);
}

/** The module, required here rather than at the top: it is evaluated on the first request only. */
function requireNative(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/auth') as NativeModule;
}

async function loadNative(
  load: () => NativeModule,
): Promise<{ native: NativeModule; auth: ReturnType<NativeModule['getAuth']> }> {
  try {
    const native = load();
    return { native, auth: native.getAuth() };
  } catch (error) {
    throw new AuthError(
      'auth/operation-not-supported-in-this-environment',
      `Phone sign-in on the hosted service needs a build with the native Firebase sign-in module: ${String(error)}`,
    );
  }
}

/** `load` gives the module (tests hand in one of their own with the same interface). */
export function platformPhoneCodeSender(load: () => NativeModule = requireNative): PhoneCodeSender {
  return {
    async send(_auth, phoneNumber, onRetrieved) {
      const { native, auth } = await loadNative(load);
      return new Promise<SentCode>((resolve, reject) => {
        let settled = false;
        let sentId = '';
        const settle = (finish: () => void) => {
          if (settled) return false;
          settled = true;
          finish();
          return true;
        };
        try {
          native.verifyPhoneNumber(auth, phoneNumber).on('state_changed', (snapshot) => {
            switch (snapshot.state) {
              case 'sent':
                sentId = snapshot.verificationId;
                settle(() => resolve({ verificationId: sentId, code: null }));
                break;
              case 'verified':
                if (snapshot.code) {
                  const sent = { verificationId: snapshot.verificationId || sentId, code: snapshot.code };
                  if (!settle(() => resolve(sent))) onRetrieved?.(sent);
                } else {
                  // Android verified the number without an SMS: that proof stays in the native SDK, which
                  // the JS SDK cannot sign in with. After a sent code the person still types it.
                  settle(() =>
                    reject(
                      new AuthError(
                        'auth/missing-verification-code',
                        'The phone was verified without a code, which this app cannot sign in with',
                      ),
                    ),
                  );
                }
                break;
              case 'error':
                settle(() => reject(nativeAuthError(snapshot.error)));
                break;
              // "timeout": the phone stopped watching for the SMS; the person types the code.
            }
          });
        } catch (error) {
          settle(() => reject(nativeAuthError(error)));
        }
      });
    },
    reset() {},
  };
}
