/*
 * Drives the presentation kit's demo page in a real browser, with taps made through the mouse and
 * results read back from window.kit_demo and window.game_data. Each test opens its own page
 * through open_demo, so the clicks list, which grows with button presses and window or tip
 * closings, is compared from an empty start. Animations are waited on by polling page state before
 * the next tap or screenshot, since a tap made too early could meet a cover or a window still in
 * motion.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, shot, to_page, wait_for_game } from './browser';

const browser = browser_for_file();

/**
 * Takes canvas coordinates, which to_page converts to page ones. The pointer moves first, so press
 * and release both land on the same spot.
 */
async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await to_page(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * The order matters: cover_gone reads through kit_demo and needs it to exist. Passing false
 * returns while the cover may still be up. The caller closes the context.
 */
async function open_demo(wait_cover = true) {
  const g = await open_page(browser(), 'kit_demo.html');
  await wait_for_game(g.page);
  await g.page.waitForFunction(() => !!window.kit_demo);
  if (wait_cover) await cover_gone(g.page);
  return g;
}

async function cover_gone(page: Page): Promise<void> {
  await page.waitForFunction(() => !window.kit_demo!.loading_overlay.visible, undefined, { timeout: 30000 });
}

/** Canvas points the tests tap: window buttons relative to the demo window's centre. */
const FLY = { x: 360, y: 640 + 445 - 290 };
/**
 * Works out to y = 915, 120 below FLY at 640 + 445 - 290 = 795.
 */
const SOUND = { x: 360, y: 640 + 445 - 170 };
/**
 * Plain canvas coordinates, not tied to the window's centre; the tip test also expects the tip at
 * exactly this point.
 */
const OPTIONS = { x: 47, y: 50 };

describe('presentation kit demo', () => {
  test('a framed window with title, close button and three buttons; coins fly with star bursts; a sound plays', async () => {
    const { page, context, errors } = await open_demo();
    const sounds: string[] = [];
    // Attached before any tap, because requests made earlier are not replayed to a new listener.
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
    await tap(page, FLY.x, FLY.y);
    // The first coin has landed and bursts while the others still fly.
    await page.waitForFunction(() => (window.game_data['error_history'] as string[]).includes('gu7'), undefined, {
      timeout: 20000,
    });
    await shot(page, 'kit_coins_flying');
    // Counts whole flights, not coins: the five coins together make 1.
    await page.waitForFunction(() => window.kit_demo!.flights_done === 1, undefined, { timeout: 20000 });
    // Read in one evaluate, so the three values belong to the same moment.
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
    await tap(page, SOUND.x, SOUND.y);
    await page.waitForFunction(() => window.kit_demo!.clicks.includes('green'));
    // Only the pathname is stored, so the server's host and port don't matter. Polling is needed
    // as requests reach the test asynchronously.
    await expect.poll(() => sounds, { timeout: 20000 }).toContain('/assets/audio/button_click.mp3');
    await expect.poll(() => sounds, { timeout: 20000 }).toContain('/assets/audio/coin_fly_add.mp3');
    // The generated file loaded: the click now has its sound, kept for the run.
    await page.waitForFunction(() => window.kit_demo!.audio.audio_library.has('button_click'), undefined, {
      timeout: 20000,
    });
    // Messages containing 404 are tolerated because sound files may be absent; anything else fails
    // the test.
    expect(errors.filter((e) => !/404/.test(e))).toEqual([]);
    await context.close();
  });

  test('the loading cover blocks input until it lifts', async () => {
    const { page, context } = await open_demo();
    await page.evaluate(() => window.kit_demo!.loading_overlay.loading());
    await page.waitForFunction(() => window.kit_demo!.loading_overlay.alpha === 1, undefined, { timeout: 20000 });
    await shot(page, 'kit_loading_cover');
    await tap(page, FLY.x, FLY.y);
    // Nothing happening can't be polled for, so a fixed pause gives a wrongly accepted tap time to
    // show up in clicks.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.kit_demo!.clicks)).toEqual([]);
    await page.evaluate(() => window.kit_demo!.loading_overlay.loaded());
    await cover_gone(page);
    // The same point now registers, which shows that the cover, not a missed button, stopped the
    // first tap.
    await tap(page, FLY.x, FLY.y);
    await page.waitForFunction(() => window.kit_demo!.clicks.includes('blue'), undefined, { timeout: 20000 });
    await context.close();
  });

  test('a window slides in over the dim overlay and closes on an overlay tap; a tip points at a button', async () => {
    const { page, context, errors } = await open_demo();
    await tap(page, OPTIONS.x, OPTIONS.y);
    await page.waitForFunction(() => !!window.kit_demo!.windows.game_window, undefined, { timeout: 20000 });
    await shot(page, 'kit_window_sliding');
    // Both conditions are needed: y reaches 640 at rest, and allow_window_close must be set before
    // the overlay tap below.
    await page.waitForFunction(
      () => {
        const w = window.kit_demo!.windows;
        return w.allow_window_close && (w.game_window as unknown as { y: number }).y === 640;
      },
      undefined,
      { timeout: 20000 },
    );
    const open = await page.evaluate(() => {
      const w = window.kit_demo!.windows;
      const g = w.game_window as unknown as { class_name: string; y: number };
      return { cls: g?.class_name, y: g?.y, overlay: w.overlay_holder.list.length };
    });
    expect(open).toEqual({ cls: 'Options', y: 640, overlay: 1 });
    await shot(page, 'kit_window_open');
    // Below the frame: the overlay takes the tap and the window closes.
    await tap(page, 360, 1150);
    await page.waitForFunction(() => window.kit_demo!.windows.game_window === null, undefined, { timeout: 20000 });
    // The exact list also shows that the options tap added no entry of its own.
    expect(await page.evaluate(() => window.kit_demo!.clicks)).toEqual(['bus:window_closed']);
    await shot(page, 'kit_window_closed');

    await page.evaluate(() => window.kit_demo!.tip_at_options());
    // The tap that dismisses the tip waits for this flag, not just for the tip to be showing.
    await page.waitForFunction(() => window.kit_demo!.tips.tip_hidable, undefined, { timeout: 20000 });
    const tip = await page.evaluate(() => {
      const t = window.kit_demo!.tips;
      return { showing: t.tip_showing, x: t.tip_bg.x, y: t.tip_bg.y };
    });
    expect(tip).toEqual({ showing: true, x: OPTIONS.x, y: OPTIONS.y });
    await shot(page, 'kit_tip');
    await tap(page, 360, 900);
    await page.waitForFunction(() => !window.kit_demo!.tips.tip_showing, undefined, { timeout: 20000 });
    // The list is cumulative, so the earlier window closing still stands first.
    expect(await page.evaluate(() => window.kit_demo!.clicks)).toEqual(['bus:window_closed', 'tip_closed']);
    expect(errors.filter((e) => !/404/.test(e))).toEqual([]);
    await context.close();
  });
});
