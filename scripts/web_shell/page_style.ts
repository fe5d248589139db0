// The page's own style rules, beside the exporter's reset.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A sideways swipe, drag or wheel that runs past an edge (a strip's end, the video, a page with nothing
 * to scroll sideways) would reach the page itself, which the browser turns into its history gesture: the
 * user is carried back out of the app's own screens. The scrollers inside keep their own ends too
 * (src/app/widgets/keep_sideways_scroll.ts).
 */
const PAGE_STYLE = 'html, body { overscroll-behavior-x: none; }';

export function writePageStyle(dist: string): void {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `  <style id="vorlix-page">${PAGE_STYLE}</style>\n  </head>`));
}
