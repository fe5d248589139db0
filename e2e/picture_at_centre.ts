import type { Page } from 'playwright-core';

export interface CentrePicture {
  /** The picture element under the centre of the screen has come, with pixels. */
  loaded: boolean;
  /** Its address, for the failure message. */
  src: string | null;
  /** Share of the screenshot's pixels around the centre that are not the page's background colour. */
  drawn: number;
}

/** Half the side of the square around the centre that the screenshot looks at. */
const HALF = 100;

/**
 * What the user sees at the centre of the screen: the picture element there (the web renders an image
 * as a background picture with an image element of the same address over it) and, from a real
 * screenshot, whether anything but the background is drawn there.
 */
export async function pictureAtCentre(page: Page): Promise<CentrePicture> {
  const { width, height } = page.viewportSize()!;
  const [cx, cy] = [Math.round(width / 2), Math.round(height / 2)];
  const element = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      const img = el instanceof HTMLImageElement ? el : null;
      // The page's own colour: the first box around the centre with an opaque background.
      let background = 'rgb(0, 0, 0)';
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour.startsWith('rgb(')) {
          background = colour;
          break;
        }
      }
      return {
        loaded: !!img && img.complete && img.naturalWidth > 0,
        src: img?.getAttribute('src') ?? null,
        background: background.match(/\d+/g)!.map(Number),
      };
    },
    [cx, cy] as const,
  );
  const shot = await page.screenshot({
    clip: { x: cx - HALF, y: cy - HALF, width: 2 * HALF, height: 2 * HALF },
  });
  // Decoded by the page itself (a data address needs no network, so this works offline too).
  const drawn = await page.evaluate(
    async ([png, bg]) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let other = 0;
      for (let i = 0; i < data.length; i += 4) {
        const d = Math.abs(data[i] - bg[0]) + Math.abs(data[i + 1] - bg[1]) + Math.abs(data[i + 2] - bg[2]);
        if (d > 12) other++;
      }
      return other / (data.length / 4);
    },
    [shot.toString('base64'), element.background] as const,
  );
  return { loaded: element.loaded, src: element.src, drawn };
}

/**
 * Fails unless, within `ms`, a loaded picture is drawn at the centre of the screen, covering at least
 * `share` of the square around it.
 */
export async function assertPictureAtCentre(page: Page, { ms = 3000, share = 0.2 } = {}): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const seen = await pictureAtCentre(page);
    if (seen.loaded && seen.drawn >= share) return;
    if (Date.now() > end) {
      throw new Error(`no picture drawn at the centre of the screen: ${JSON.stringify(seen)}`);
    }
    await page.waitForTimeout(200);
  }
}
