/**
 * Push while the app runs: taps on notifications open their screens, and a signed-in member's device stays
 * registered (its token refreshed on each sign-in and start) once notifications are allowed. Nothing asks for
 * permission here: the app offers notifications at moments they are worth it.
 */
import { auth } from '../services/auth';
import { push } from '../services/push';
import { openAppAddress } from './navigation/pushOpens';

export function followPushNotifications(): () => void {
  const stopOpening = push().onOpen(openAppAddress);
  const stopWatching = auth().onAuthStateChanged((user) => {
    if (user) void push().refresh();
  });
  return () => {
    stopOpening();
    stopWatching();
  };
}
