import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';

import { getCategoryTitleFromKey } from './categoryTitles';
import { callNumber, sendSMS } from './contact';
import { retrieveInterstitialAdCount, storeInterstitialAdCount } from './interstitialCount';

describe('getCategoryTitleFromKey', () => {
  it.each([
    ['mobiles', 'tablet', { selectedMainCatTitle: 'Mobiles', selectedSubCatTitle: 'Tablet' }],
    ['mobiles', undefined, { selectedMainCatTitle: 'Mobiles', selectedSubCatTitle: 'All in Mobiles' }],
    ['cars', 'tablet', { selectedMainCatTitle: 'Cars, Vans & Trucks' }],
    ['cars', 'cars', { selectedMainCatTitle: 'Cars, Vans & Trucks', selectedSubCatTitle: 'Cars' }],
    ['handicrafts', 'furniture', { selectedMainCatTitle: 'Handicrafts', selectedSubCatTitle: 'Furniture' }],
    ['jobs', 'othersInJobs', { selectedMainCatTitle: 'Jobs', selectedSubCatTitle: 'Others' }],
    ['fashion', undefined, { selectedMainCatTitle: 'Fashion, Makeup & Beauty', selectedSubCatTitle: 'All in Fashion' }],
    ['adventure', 'siteSeeing', { selectedMainCatTitle: 'Adventure & Holiday Packages' }],
    ['toys', 'tablet', {}],
    [undefined, undefined, {}],
  ])('%p and %p', (mainKey, subKey, expected) => {
    expect(getCategoryTitleFromKey(mainKey, subKey)).toEqual(expected);
  });
});

describe('interstitial countdown', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['7', 7],
    ['0', 0],
    ['12', 12],
    ['abc', Number.NaN],
    ['', 5],
  ])('stored %p reads %p', async (stored, expected) => {
    await AsyncStorage.setItem('interstitialAdCount', stored);
    expect(await retrieveInterstitialAdCount()).toBe(expected);
  });

  it('reads 5 when nothing is stored and 6 when the store fails', async () => {
    expect(await retrieveInterstitialAdCount()).toBe(5);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    expect(await retrieveInterstitialAdCount()).toBe(6);
  });

  it.each([
    [6, '6'],
    [11, '11'],
    [0, '5'],
    [undefined, '5'],
    [null, '5'],
  ])('storing %p writes %p', async (count, expected) => {
    await storeInterstitialAdCount(count);
    expect(await AsyncStorage.getItem('interstitialAdCount')).toBe(expected);
  });

  it('ignores a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(storeInterstitialAdCount(8)).resolves.toBeUndefined();
    expect(await retrieveInterstitialAdCount()).toBe(5);
  });
});

describe('callNumber and sendSMS', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [callNumber, 'tel:+9779812345678'],
    [sendSMS, 'sms:+9779812345678'],
  ])('%p opens %p when the phone can', async (helper, url) => {
    await helper('+9779812345678');
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([callNumber, sendSMS])('%p does nothing for an empty number', async (helper) => {
    await helper('');
    await helper(undefined);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing when the phone cannot', async () => {
    canOpen.mockResolvedValue(false);
    await callNumber('9812345678');
    expect(open).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a failure for developers and resolves', async () => {
    const error = new Error('no dialler');
    open.mockRejectedValue(error);
    await expect(sendSMS('9812345678')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('An error occurred', error);
  });
});
