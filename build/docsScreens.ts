// Renews the README's two pictures (docs/home.png, docs/team-builder.png): the built client against a
// stand-in in memory, at a phone's viewport, signed in as the demo user. Run by `npm run docs:screens`
// after a change of look; the tests never write these files.
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer, listen } from '../server/app.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { signIn, top } from '../bench/kit.ts';

const DOCS = path.join(import.meta.dirname, '../docs');

async function main(): Promise<void> {
  const app = await buildServer({ dataDir: ':memory:', mode: 'test' });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await signIn(page, url);
    await top(page).locator('.match-card').first().waitFor();
    // Pictures, fonts, the banner's first turn and the sign-in toast gone.
    await page.locator('.gr-toast').waitFor({ state: 'hidden', timeout: 10_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(DOCS, 'home.png') });

    const match = app.homeSeed
      .upcoming('CRICKET')
      .find((m) => m.startMs > Date.now() + 3_600_000 && m.row.unlimited_credit_match === 0);
    if (!match) throw new Error('the seed has no upcoming cricket match');
    const card = top(page).locator(`.match-card-wrap[data-matchkey="${match.matchkey}"] .match-card`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await top(page).getByRole('button', { name: 'Create Team', exact: true }).click();
    const rows = top(page).locator(
      '[role="tabpanel"][aria-hidden="false"] [data-player-id] .pager-row__body',
    );
    await rows.first().waitFor();
    for (let i = 0; i < 2; i++) await rows.nth(i).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(DOCS, 'team-builder.png') });
    process.stdout.write(`wrote ${path.relative(process.cwd(), DOCS)}/home.png and team-builder.png\n`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
