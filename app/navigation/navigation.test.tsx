import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { startTestServer, type TestServer } from '../../services/local/testing';
import App from '../App';
import { navigateTo, navigationRef, resetSellStack } from './navigation';
import { routeLocations, tabs } from './routes';

function focusedPath(): string[] {
  const path: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('navigation map', () => {
  test('route names are unique over the whole tree', () => {
    const names = [...tabs.flatMap((tab) => tab.routes), { name: 'Login' }, { name: 'LoginWithGmail' }].map(
      (r) => r.name,
    );
    expect(new Set(names).size).toBe(names.length);
    expect(routeLocations.size).toBe(names.length);
    expect(tabs.map((tab) => tab.name)).toEqual(['HOME', 'EXPLORE', 'SELL', 'PREMIUM', 'SETTINGS']);
  });

  test('a tab reaches a route of another tab, then Login, then back into App', async () => {
    render(<App />);
    expect(await screen.findByLabelText('HOME')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['App', 'HOME', 'Home']);

    await act(async () => navigateTo('GeneralProductDetailsTabES', { title: 'Red bicycle' }));
    // The ad page shows the title it was handed (in more than one place).
    expect((await screen.findAllByText('Red bicycle'))[0]).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['App', 'EXPLORE', 'GeneralProductDetailsTabES']);

    // The explore stack keeps its root beneath the page opened from elsewhere.
    await act(async () => navigationRef.goBack());
    expect(focusedPath()).toEqual(['App', 'EXPLORE', 'GridAdList']);

    await act(async () => navigateTo('Login'));
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    expect(screen.queryByLabelText('HOME')).toBeNull();

    await act(async () => navigateTo('Home'));
    expect(focusedPath()).toEqual(['App', 'HOME', 'Home']);
    expect(await screen.findByLabelText('SETTINGS')).toBeOnTheScreen();
  });

  test('each tab keeps its own stack, and the sell stack resets to its root', async () => {
    render(<App />);
    await screen.findByLabelText('HOME');
    await act(async () => navigateTo('CreateAd'));
    expect(focusedPath()).toEqual(['App', 'SELL', 'CreateAd']);

    await userEvent.press(screen.getByLabelText('HOME'));
    expect(focusedPath()).toEqual(['App', 'HOME', 'Home']);
    await userEvent.press(screen.getByLabelText('SELL'));
    expect(focusedPath()).toEqual(['App', 'SELL', 'CreateAd']);

    await act(async () => resetSellStack());
    expect(focusedPath()).toEqual(['App', 'SELL', 'Explore']);
  });

  test.each([
    ['EXPLORE', 'GeneralProductDetailsTabES', 'ReportPost', 'ReportPostTabES'],
    ['PREMIUM', 'GeneralProductDetailsTabPremiumAdS', 'ReportPost', 'ReportPostTabPremiumAdS'],
    ['SETTINGS', 'GeneralProductDetailsTabSettings', 'ProfilePublic', 'ProfilePublicTabSettings'],
    ['SETTINGS', 'Settings', 'Bookmarks', 'BookmarksTabSettings'],
    ['SETTINGS', 'BookmarksTabSettings', 'GeneralProductDetails', 'GeneralProductDetailsTabSettings'],
    ['HOME', 'GeneralProductDetails', 'ReportPost', 'ReportPost'],
  ])('in tab %s, from %s, %s opens in the same tab (%s) and back returns there', async (tab, from, to, twin) => {
    render(<App />);
    await screen.findByLabelText('HOME');
    await act(async () => navigateTo(from, { title: 'Red bicycle', postID: 'p1', ownerID: 'u1' }));
    const start = focusedPath();
    expect(start).toEqual(['App', tab, from]);
    await act(async () =>
      navigateTo(to, { title: 'Red bicycle', postID: 'p1', sellerData: {}, phoneNumber: null, userID: 'u1' }),
    );
    expect(focusedPath()).toEqual(['App', tab, twin]);
    await act(async () => navigationRef.goBack());
    expect(focusedPath()).toEqual(start);
  });
});
