/**
 * A tapped notification opens its address (the ad, the saved search's new ads, the conversation) as a link
 * into the app would: the address becomes the route it names, in its tab. One tapped before the navigation
 * tree is ready waits for it.
 */
import { getActionFromState } from '@react-navigation/native';

import { linkingConfig, getStateFromPath } from './linking';
import { navigationRef } from './navigation';

let waiting: string | null = null;

export function openAppAddress(path: string): void {
  if (!navigationRef.isReady()) {
    waiting = path;
    return;
  }
  const state = getStateFromPath(path.replace(/^\//, ''), linkingConfig);
  const action = state && getActionFromState(state, linkingConfig);
  if (action) navigationRef.dispatch(action);
}

/** Opens the address tapped while the tree was not ready yet (called once it is). */
export function openWaitingAddress(): void {
  const path = waiting;
  waiting = null;
  if (path) openAppAddress(path);
}
