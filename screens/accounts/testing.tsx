/** Helpers for the account screens' tests: the app on a route, the focused route, stored users, alerts. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import App from '../../app/App';
import { navigateTo, navigationRef } from '../../app/navigation/navigation';
import type { TestServer } from '../../services/local/testing';

/** Renders the app and opens `route` with `params`. */
export async function openRoute(route: string, params?: Record<string, unknown>) {
  render(<App />);
  await screen.findByLabelText('HOME');
  // Async, so what the opened screen starts at once (its account listener's first call) lands inside.
  await act(async () => navigateTo(route, params));
}

/** The focused route's name and parameters. */
export function focused() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Writes a `User` record as the operator would, straight into the server. */
export function writeUser(server: TestServer, uid: string, fields: Record<string, unknown>): void {
  server.app.documents.commit({ writes: [{ op: 'set', path: `users/${uid}`, fields }] }, server.app.documents.operator);
}

/** The stored `User` record of `uid`, or null. */
export function storedUser(server: TestServer, uid: string): Record<string, unknown> | null {
  const [found] = server.app.documents.get({ paths: [`users/${uid}`] }, server.app.documents.operator).documents;
  return found?.exists ? (found.fields ?? {}) : null;
}

/** Records the app's alerts (the phone form, React Native's alert) and lets a test press their buttons. */
export function watchAlerts() {
  // Calls of an earlier test's watch are forgotten.
  const spy = jest.spyOn(Alert, 'alert').mockClear();
  const shown = () => spy.mock.calls.map(([title, message]) => ({ title, message }));
  /** Presses the button; what its action starts at once (a picker, a request's first step) lands inside `act`. */
  const press = async (text: string) => {
    const call = spy.mock.calls.at(-1);
    const button = (call?.[2] as AlertButton[] | undefined)?.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`The last alert has no button "${text}"`);
    await act(async () => button.onPress?.());
  };
  return { spy, shown, press };
}
