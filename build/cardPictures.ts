// Build step that turns the match card's SVG pictures into PNGs at twice their drawn size. A card
// that appears while the list moves would otherwise have each SVG parsed and drawn for it; a PNG is
// decoded once, off the page's thread, and only copied after that. Each picture is drawn by Chromium
// itself, as the card's style sheet drew the SVG (same box, same sizing), so the PNG holds the same
// pixels. Run `npm run pictures` after changing one of the SVGs; the PNGs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

interface Picture {
  svg: string;
  /** The box the card draws the picture in, in CSS pixels. */
  width: number;
  height: number;
  /** The style sheet's background size of the SVG in that box. */
  size: string;
}

/**
 * The card's boxes on a 390 px wide screen. The strip's pattern is drawn whole, at the shape of its
 * view box and wide enough for the widest card, so that "cover" crops the PNG as it cropped the SVG.
 */
const CARD_PICTURES: Record<string, Picture> = {
  rule: { svg: 'ic_graident.svg', width: 222, height: 1, size: '100% 100%' },
  vs: { svg: 'team_vs.svg', width: 28, height: 28, size: '100% 100%' },
  countdown: { svg: 'mymatchesTime.svg', width: 105, height: 23, size: '100% 100%' },
  strip: { svg: 'bottom_match_bg.svg', width: 440, height: 440 * (220 / 390), size: '100% 100%' },
  mega: { svg: 'MegaMatch.svg', width: 36, height: 36, size: '100% 100%' },
  bell: { svg: 'bell.svg', width: 18, height: 18, size: '100% 100%' },
};

const IMAGES = path.join(import.meta.dirname, '..', 'src', 'assets', 'images');
const OUT = path.join(IMAGES, 'card');

async function main(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 600, height: 600 } });
    for (const [name, p] of Object.entries(CARD_PICTURES)) {
      const svg = fs.readFileSync(path.join(IMAGES, p.svg)).toString('base64');
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<div id="box" style="width:${p.width}px;height:${p.height}px;` +
          `background:url(data:image/svg+xml;base64,${svg}) center / ${p.size} no-repeat"></div></body></html>`,
      );
      const file = path.join(OUT, `${name}.png`);
      await page.locator('#box').screenshot({ path: file, omitBackground: true });
      process.stdout.write(`${path.relative(process.cwd(), file)}\n`);
    }
  } finally {
    await browser.close();
  }
}

await main();
