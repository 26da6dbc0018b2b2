/**
 * What a person is told when a request fails on its way, not by the server's
 * answer: a connection too slow for the request's bound, or a server that
 * cannot be reached. Both come with a way to try again. A server that stopped
 * while it had the request cannot say whether it was applied: the person is
 * told to look before doing it again, and offered no blind retry, which could
 * apply it twice.
 */
import { ACCOUNT_BLOCKED, connectionFailureOf, isBlockRefusal } from '../../services/errors';
import { showAlert } from '../../widgets/alert';
import { t } from '../../i18n/i18n';

// The English words, as tests and callers name them; what is shown comes from the catalogue.

export const CONNECTION_TOO_SLOW = 'The connection is too slow: try again';
export const SERVER_UNREACHABLE = 'Oops! something went wrong.\nPlease check your network connection.';
export const OUTCOME_UNKNOWN =
  'The server stopped before it could tell whether this was saved. Check whether it is there before trying again.';
export const TRY_AGAIN = 'TRY AGAIN';
/** What a failed action says when the failure was no connection's. */
export const ACTION_FAILED = 'Something went wrong. Please try again.';

/** "TRY AGAIN" in the language in force. */
export const tryAgainLabel = () => t('shared:tryAgain');

/** The line for a failure of the connection in the language in force, or null when the server answered (a refusal). */
export function connectionFailureText(error: unknown): string | null {
  const failure = connectionFailureOf(error);
  if (failure === 'slow') return t('shared:tooSlow');
  if (failure === 'unreachable') return t('shared:unreachable');
  if (failure === 'interrupted') return t('shared:outcomeUnknown');
  return null;
}

/**
 * Tells the person that what they did failed: the connection's line, or
 * `otherwise` for a refusal; "TRY AGAIN" runs `retry` when one is given.
 */
export function tellActionFailed(error: unknown, retry?: () => void, otherwise = t('shared:actionFailed')): void {
  // A blocked account is told once, by the app, whichever write met the block.
  if (isBlockRefusal(error) || (error as { code?: unknown } | null)?.code === ACCOUNT_BLOCKED) return;
  const text = connectionFailureText(error) ?? otherwise;
  showAlert(
    t('shared:error'),
    text,
    retry && connectionFailureOf(error) !== 'interrupted'
      ? [
          { text: t('common:cancel'), style: 'cancel' },
          { text: tryAgainLabel(), onPress: retry },
        ]
      : [{ text: t('common:ok') }],
  );
}
