// The journeys' fixtures: each worker has its own demo services on its slot's ports and its own web host
// serving the build made for them, so a journey that changes the services' config disturbs no other.
import { expect, test as base } from '@playwright/test';
import type { Browser } from 'playwright-core';

import type { DemoServices } from '../server/demo_services';
import { serveDist, startE2eServices, type AppPage } from './harness';

type ServicesOptions = Parameters<typeof startE2eServices>[0];

export interface Journeys {
  browser: Browser;
  web: { origin: string; close(): Promise<void> };
  services: DemoServices;
  /** The journey's page: closed after the journey, which fails on any problem it saw. */
  app: AppPage | undefined;
  /**
   * Starts the worker's demo services afresh with `opts`, or only stops them (`null`); the next journey
   * gets the usual ones again.
   */
  restartServices(opts?: ServicesOptions | null): Promise<void>;
}

interface Worker {
  suite: Journeys & { changed: boolean; running: boolean };
}

export const test = base.extend<{ j: Journeys }, Worker>({
  suite: [
    async ({ browser }, provide) => {
      const web = await serveDist();
      const suite: Worker['suite'] = {
        browser,
        web,
        services: await startE2eServices(),
        app: undefined,
        changed: false,
        running: true,
        async restartServices(opts = {}) {
          if (suite.running) await suite.services.close();
          suite.running = false;
          suite.changed = true;
          if (opts === null) return;
          suite.services = await startE2eServices(opts);
          suite.running = true;
        },
      };
      await provide(suite);
      if (suite.running) await suite.services.close();
      await web.close();
    },
    { scope: 'worker' },
  ],

  /**
   * After each journey its page is closed, the services' faults and requests are reset, and the journey
   * fails on any uncaught error, unhandled rejection, policy violation or secret printed.
   */
  j: async ({ suite }, provide) => {
    await provide(suite);
    const problems = suite.app?.problems ?? [];
    await suite.app?.page.context().close();
    suite.app = undefined;
    if (suite.changed) {
      suite.changed = false;
      await suite.restartServices();
      suite.changed = false;
    } else {
      suite.services.setConfig({ faults: {} });
      suite.services.clearRequests();
    }
    expect(problems, 'problems in the page').toEqual([]);
  },
});

export { expect };
