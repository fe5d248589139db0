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

/** The landmark rules, moderate in axe's scale, that a screen-reader user still moves by. */
const LANDMARK_RULE = /^(region|landmark-.*)$/;

export interface AxeOptions {
  /**
   * Whether every content must lie in a landmark (the app bar, the body, the bars), as on the app's
   * screens; `false` for what draws over the whole window without them.
   */
  landmarks?: boolean;
}

/**
 * The serious and critical findings on the page as it stands, and those of the landmark rules. Colour
 * contrast is left out: the colours are the app's given ones.
 */
export async function axeFindings(page: Page, { landmarks = true }: AxeOptions = {}): Promise<AxeFinding[]> {
  // Evaluated, not added as a script tag: the app's policy refuses inline scripts, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return (result.violations as any[]).map((v) => ({
      id: v.id as string,
      impact: v.impact as string | null,
      help: v.help as string,
      targets: (v.nodes as any[])
        .slice(0, 5)
        .map((n) => `${(n.target as string[]).join(' ')} ${String(n.html).slice(0, 160)}`),
    }));
  });
  return found.filter(
    (f) => f.impact === 'serious' || f.impact === 'critical' || (landmarks && LANDMARK_RULE.test(f.id)),
  );
}

/** Describes the findings for a failed assertion. */
export function describeFindings(where: string, findings: AxeFinding[]): string {
  return (
    `${where}:\n` +
    findings.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n')
  );
}

/** Fails with what axe found, when it finds anything serious or out of a landmark on the page as it stands. */
export async function assertAccessible(page: Page, where: string, options?: AxeOptions): Promise<void> {
  const findings = await axeFindings(page, options);
  if (findings.length > 0) throw new Error(describeFindings(where, findings));
}
