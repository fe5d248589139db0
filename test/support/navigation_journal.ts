// Test fixture: records what a screen asks the navigator to do, instead of doing it.
import { Modular } from '../../src/app/modular/modular';
import type { PageRoute } from '../../src/app/modular/modular_navigator';

export type Step =
  | { kind: 'push' | 'replace'; screen: string; params: unknown }
  | { kind: 'pop' }
  | { kind: 'named'; name: string };

/** Call in a test (or beforeEach); `jest.restoreAllMocks()` undoes it. */
export function recordNavigation(): Step[] {
  const steps: Step[] = [];
  const routed = (kind: 'push' | 'replace') => (r: PageRoute) => {
    steps.push({ kind, screen: r.screen, params: r.params });
  };
  jest.spyOn(Modular.to, 'push').mockImplementation((screen: string, ...args: unknown[]) => {
    steps.push({ kind: 'push', screen, params: args[0] });
  });
  jest.spyOn(Modular.to, 'pushRoute').mockImplementation(routed('push'));
  jest.spyOn(Modular.to, 'pushReplacementRoute').mockImplementation(routed('replace'));
  jest.spyOn(Modular.to, 'pop').mockImplementation(() => {
    steps.push({ kind: 'pop' });
  });
  jest.spyOn(Modular.to, 'pushNamed').mockImplementation((name: string) => {
    steps.push({ kind: 'named', name });
  });
  return steps;
}
