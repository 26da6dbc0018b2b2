import { getStateFromPath as libraryStateFromPath } from '@react-navigation/native';

import { getPathFromState, getStateFromPath, linkingConfig } from './linking';
import { rootNavigateArgs } from './navigation';
import { routeLocations } from './routes';

type Route = { name: string; params?: Record<string, unknown>; state?: State };
type State = { routes: Route[]; index?: number };

/** The state a navigation to `name` with `params` makes from the root, as the container would hold it. */
function stateOf(name: string, params?: Record<string, unknown>): State {
  const [group] = rootNavigateArgs(name, params);
  const location = routeLocations.get(name)!;
  const leaf: Route = { name, params };
  if (group !== 'App') return { routes: [{ name: group, state: { routes: [leaf] } }] };
  return {
    routes: [{ name: 'App', state: { routes: [{ name: location.tab!, state: { routes: [leaf] } }] } }],
  };
}

const path = (state: State) => getPathFromState(state as never, linkingConfig);

/** The focused route of a state, with the names of the routes on the way. */
function focused(state: State | undefined): { names: string[]; params?: Record<string, unknown>; below: string[] } {
  const names: string[] = [];
  let below: string[] = [];
  let current = state;
  let route: Route | undefined;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    below = current.routes.map((r) => r.name);
    names.push(route.name);
    current = route.state;
  }
  return { names, params: route?.params, below };
}

const sellerData = { ownerID: 'u7', name: 'Asha', creationTime: '2024-01-01' };

describe('addresses', () => {
  test.each([
    ['Home', undefined, '/'],
    [
      'GeneralProductDetails',
      { postID: 'p1', title: 'Red bicycle', imageDataSource: [{ url: 'x', index: 0 }] },
      '/ad/p1',
    ],
    ['GeneralProductDetailsTabES', { postID: 'p1', headerButtonHandler: () => undefined }, '/explore/ad/p1'],
    ['GeneralProductDetailsTabPremiumAdS', { postID: 'p1' }, '/sponsored/ad/p1'],
    ['GeneralProductDetailsTabSettings', { postID: 'p1' }, '/settings/ad/p1'],
    ['SearchListing', { mainCatSearchKey: 'mobiles' }, '/category/mobiles'],
    ['SearchListing', undefined, '/category'],
    ['ProfilePublic', { sellerData }, '/seller/u7'],
    ['ProfilePublicTabES', { sellerData, navigationTabRoute: 'ES' }, '/explore/seller/u7'],
    [
      'FreebiesProductDetails',
      { postID: 'f1', endAt: { seconds: 1, nanoseconds: 0 }, imageDataSource: ['a'] },
      '/freebies/f1',
    ],
    ['FreebiesApplyForm', { postID: 'f1', termsAndConditions: 'Be kind' }, '/freebies/f1/apply'],
    ['ElasticSearch', undefined, '/search'],
    ['Bookmarks', { userID: 'u7' }, '/wish-list'],
    ['CreateAd', { userID: 'u7' }, '/sell/new'],
    [
      'UpdateAdDetails',
      { postID: 'p1', postItem: { title: 'x' }, reloadAdsList: () => undefined },
      '/settings/ads/p1/details',
    ],
    ['Login', undefined, '/login'],
    ['LoginWithGmail', undefined, '/login/google'],
  ])('%s %j is at %s, with no record or handler in it', (name, params, expected) => {
    expect(path(stateOf(name, params))).toBe(expected);
  });

  test('every route has an address of its own, and each address opens its route', () => {
    const seen = new Map<string, string>();
    for (const [name, location] of routeLocations) {
      const sample = { postID: 'id1', ownerID: 'id1', mainCatSearchKey: 'mobiles' };
      const address = path(stateOf(name, sample));
      expect(seen.get(address)).toBeUndefined();
      seen.set(address, name);
      const opened = focused(getStateFromPath(address, linkingConfig) as State);
      expect(opened.names.at(-1)).toBe(name);
      if (location.tab) expect(opened.names).toEqual(['App', location.tab, name]);
    }
  });

  test('every address opens the same state the navigation library makes of it from the whole configuration', () => {
    /** The library's state, less the addresses it keeps on routes (the app's reading leaves those out). */
    const withoutPaths = (state: unknown): unknown =>
      state === undefined
        ? undefined
        : JSON.parse(JSON.stringify(state, (key, value) => (key === 'path' ? undefined : value)));
    const sample = { postID: 'id1', ownerID: 'id1', mainCatSearchKey: 'mobiles' };
    const addresses = [
      ...[...routeLocations.keys()].map((name) => path(stateOf(name, sample))),
      '/?param=p1',
      '/category/mobiles?sort=new',
      '/no/such/place',
      '',
    ];
    for (const address of addresses) {
      const expected = withoutPaths(libraryStateFromPath(address, linkingConfig));
      expect([address, getStateFromPath(address, linkingConfig)]).toEqual([address, expected]);
    }
  });

  test('an address opens its route on its tab’s root, with the IDs it names as text', () => {
    const opened = focused(getStateFromPath('/explore/ad/p1', linkingConfig) as State);
    expect(opened.names).toEqual(['App', 'EXPLORE', 'GeneralProductDetailsTabES']);
    expect(opened.below).toEqual(['GridAdList', 'GeneralProductDetailsTabES']);
    expect(opened.params).toEqual({ postID: 'p1' });
  });

  test('the share link "/?param=ID" still opens the home screen with the ID, for its link handler', () => {
    const opened = focused(getStateFromPath('/?param=p1', linkingConfig) as State);
    expect(opened.names).toEqual(['App', 'HOME', 'Home']);
    expect(opened.params).toEqual({ param: 'p1' });
    // The route keeps no copy of the address it came from, so its own address is drawn afresh.
    expect(JSON.stringify(getStateFromPath('/?param=p1', linkingConfig))).not.toContain('?param');
    // Once there, the home screen's own address is plain "/".
    expect(path(stateOf('Home', { param: 'p1' }))).toBe('/');
  });
});
