import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launch, open_page, shot, wait_for_game } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Page coordinates of a canvas point (the canvas is fitted to the window). */
async function to_page(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([cx, cy]) => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { x: r.left + ((cx as number) * r.width) / c.width, y: r.top + ((cy as number) * r.height) / c.height };
    },
    [x, y],
  );
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await to_page(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

async function open_demo() {
  const g = await open_page(browser, 'kit_demo.html');
  await wait_for_game(g.page);
  await g.page.waitForFunction(() => !!window.kit_demo);
  return g;
}

describe('presentation kit demo', () => {
  test('a framed window with title, close button and three buttons; coins fly with star bursts; a sound plays', async () => {
    const { page, context, errors } = await open_demo();
    const sounds: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.mp3')) sounds.push(new URL(r.url()).pathname);
    });
    const info = await page.evaluate(() => {
      const d = window.kit_demo!;
      const w = d.window as unknown as { title?: { text: string; style: { fontSize: string } }; buttons?: unknown[] };
      return { title: w.title?.text, size: w.title?.style.fontSize, buttons: w.buttons?.length };
    });
    expect(info).toEqual({ title: 'Kit demo', size: '36px', buttons: 3 });
    await shot(page, 'kit_window');

    // The blue button (window centre + bottom place - 290) flies five coins.
    await tap(page, 360, 640 + 445 - 290);
    await page.waitForTimeout(620);
    await shot(page, 'kit_coins_flying');
    await page.waitForFunction(() => window.kit_demo!.flights_done === 1, undefined, { timeout: 5000 });
    const after = await page.evaluate(() => ({
      clicks: window.kit_demo!.clicks,
      coins: window.kit_demo!.coins,
      history: (window.game_data['error_history'] as string[]).slice(),
    }));
    expect(after.clicks).toEqual(['blue']);
    expect(after.coins).toBe(5);
    expect(after.history.filter((h) => h === 'gu7')).toHaveLength(5);
    await shot(page, 'kit_coins_landed');

    // The green button plays a click sound (silent when the file is absent).
    await tap(page, 360, 640 + 445 - 170);
    await page.waitForFunction(() => window.kit_demo!.clicks.includes('green'));
    await page.waitForTimeout(300);
    expect(sounds).toContain('/assets/audio/button_click.mp3');
    expect(sounds).toContain('/assets/audio/coin_fly_add.mp3');
    // No sound files ship yet: their failed decoding is expected noise.
    expect(errors.filter((e) => !/404|assets\/|audio|decod/i.test(e))).toEqual([]);
    await context.close();
  });
});
