import { Modular } from '../../src/app/modular/modular';
import type { PageRoute } from '../../src/app/modular/modular_navigator';
import { AdmobApp } from '../../src/app/utils/admob';

/** One step of opening an item, in the order it happened. */
export type Opening =
  { kind: 'ad' } | { kind: 'push' | 'replace'; screen: string; params: unknown; transition: string };

/**
 * Records ad requests and page-route navigations instead of running them, so a tap can be checked
 * without a navigator or an ad network. Call in beforeEach; jest's restoreMocks or `restore()` undoes it.
 */
export function recordOpenings() {
  const journal: Opening[] = [];
  let adFailure: Error | undefined;
  const route = (kind: 'push' | 'replace') => (r: PageRoute) => {
    journal.push({ kind, screen: r.screen, params: r.params, transition: r.transition });
  };
  const spies = [
    jest.spyOn(AdmobApp, 'showInterstitialAd').mockImplementation(async () => {
      journal.push({ kind: 'ad' });
      if (adFailure) throw adFailure;
    }),
    jest.spyOn(Modular.to, 'pushRoute').mockImplementation(route('push')),
    jest.spyOn(Modular.to, 'pushReplacementRoute').mockImplementation(route('replace')),
  ];
  return {
    journal,
    /** The navigator whose page routes are recorded. */
    to: Modular.to,
    /** From now on every ad request fails, as an ad network that cannot show would. */
    failAds: () => {
      adFailure = new Error('no ad');
    },
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}
