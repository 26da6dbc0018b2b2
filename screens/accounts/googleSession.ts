/** Ends the Google session on the device once its tokens have been handed to the sign-in service. */
import { googleSignIn } from '../../services/auth';

/** Revokes access, then signs out of Google; failures are ignored and nobody waits for it. */
export function onPressSignOutGmail(): void {
  const google = googleSignIn();
  google
    .revokeAccess()
    .catch(() => undefined)
    .then(() => google.signOut())
    .catch(() => undefined);
}
