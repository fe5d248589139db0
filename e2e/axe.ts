// Runs axe-core in the page and gives back what a screen-reader or keyboard user would stumble on.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * The serious and critical findings on the page as it stands. Colour contrast is left out: the colours
 * are the app's given ones.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated, not added as a script tag: the app's policy refuses inline scripts, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return (result.violations as any[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id as string,
        impact: v.impact as string | null,
        help: v.help as string,
        targets: (v.nodes as any[])
          .slice(0, 5)
          .map((n) => `${(n.target as string[]).join(' ')} ${String(n.html).slice(0, 160)}`),
      }));
  });
}

/** Describes the findings for a failed assertion. */
export function describeFindings(where: string, findings: AxeFinding[]): string {
  return (
    `${where}:\n` +
    findings.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n')
  );
}

/** Fails with what axe found, when it finds anything serious on the page as it stands. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  if (findings.length > 0) throw new Error(describeFindings(where, findings));
}
