/*
 * Checks how AdmobApp drives the ad network, with the platform module replaced by a fake that
 * journals what is done to each ad. The current ad lives in a static field that outlasts a case,
 * so both the fake and that field are reset before each one. Console output is captured too,
 * because the cases compare the printed lines along with the journal.
 */
import { ads as fakeAds } from '../../../test/mocks/fake_ads';
import { settings } from '../../settings';
import { AdmobApp } from './admob';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/ads/ads', () => require('../../../test/mocks/fake_ads'));

// A rejection nobody handles fails the running test, so each case lets pending promises settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((args) => args.join(' '));

beforeEach(() => {
  fakeAds.reset();
  // An ad left by an earlier case would be disposed by the next load and add an entry to the
  // journal.
  AdmobApp._interstitialAd = undefined;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Whatever happened, the ids of the ad network never reach the console.
  const printed = JSON.stringify(log.mock.calls);
  expect(printed).not.toContain(settings.admobAppId);
  expect(printed).not.toContain(settings.admobInterstitialId);
  log.mockRestore();
});

describe('AdmobApp.init', () => {
  it('starts the network with the application id and returns at once', () => {
    // Nothing is handed back, so a caller has no promise to wait on.
    expect(AdmobApp.init()).toBeUndefined();
    expect(fakeAds.initializedWith).toEqual([settings.admobAppId]);
  });

  it('swallows a network that cannot start', async () => {
    fakeAds.initFailure = new Error('no network');
    AdmobApp.init();
    // The failed start rejects only after `init` has returned; without this wait the case could
    // end first.
    await settle();
    expect(lines()).toEqual([]);
  });
});

describe('AdmobApp interstitials', () => {
  it('loads one ad in advance with the interstitial unit', () => {
    AdmobApp.interstitialLoad();
    expect(fakeAds.journal).toEqual(['create 1', 'load 1']);
    expect(fakeAds.created[0].unitId).toBe(settings.admobInterstitialId);
    expect(lines()).toEqual(['_interstitialAd?.load()']);
  });

  it('prints every event of the current ad by its name', () => {
    AdmobApp.interstitialLoad();
    fakeAds.created[0].report('loaded');
    fakeAds.created[0].report('opened');
    // The first line is the one the load itself printed.
    expect(lines().slice(1)).toEqual(['InterstitialAd event loaded', 'InterstitialAd event opened']);
  });

  it('shows nothing before the first ad was asked for', async () => {
    await AdmobApp.showInterstitialAd();
    expect(fakeAds.journal).toEqual([]);
    expect(lines()).toEqual([]);
  });

  it('on two quick taps shows the loaded ad, then finds its unloaded successor', async () => {
    AdmobApp.interstitialLoad();
    fakeAds.created[0].report('loaded');
    // Forgets the line of the first load, so the comparison covers the two taps alone.
    log.mockClear();

    await AdmobApp.showInterstitialAd();
    await AdmobApp.showInterstitialAd();
    await settle();

    // Each tap shows the current ad, then the load that follows disposes it and creates the next.
    // Two taps use up ads 1 and 2 and leave ad 3 waiting.
    expect(fakeAds.journal).toEqual([
      ...['create 1', 'load 1'],
      ...['show 1', 'dispose 1', 'create 2', 'load 2'],
      // Ad 2 is still loading: its show is refused, quietly.
      ...['show 2', 'dispose 2', 'create 3', 'load 3'],
    ]);
    expect(lines()).toEqual([
      '_interstitialAd?.show()',
      '_interstitialAd?.load()',
      '_interstitialAd?.show()',
      '_interstitialAd?.load()',
    ]);
    expect(fakeAds.created.map((ad) => ad.disposed)).toEqual([true, true, false]);
  });
});
