/*
 * Boots the game's start pages in a browser and checks what each one leaves on screen and in the
 * page's globals. Each test opens a page, waits until the game runs, reads the facts inside the
 * page in one evaluate, and asserts on the plain values that come back. The table test covers the
 * flags that differ from page to page; the last test covers a window much wider than the canvas.
 */
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, shot, until, wait_for_game } from './browser';

const browser = browser_for_file();

describe('start pages', () => {
  // Each row gives the page, whether cheats are on, and whether both fringe settings exist; the
  // cheat page has the first without the second.
  test.each([
    ['index_android.html', true, true],
    ['!index_android.html', false, false],
    ['index_android_cheat.html', true, false],
  ])('%s boots to a fitted 720 x 1280 canvas', async (path, cheats, fringe) => {
    const { page, context, errors } = await open_page(browser(), path);
    // The start-up pings the statistics server, which the preview server does not have.
    await context.route('**/*.php*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await wait_for_game(page);
    const info = await page.evaluate(() => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const lv = window.loading_vars;
      return {
        logical: [canvas.width, canvas.height],
        shown: [r.left, r.top, r.width, r.height],
        page_w: window.innerWidth,
        preload: getComputedStyle(document.getElementById('preload') as HTMLElement).display,
        title: document.title,
        cheats: lv.allow_cheats === true,
        fringe: 'fringe_top' in lv && 'fringe_down' in lv,
        adapter: window.socialApi.kind,
        is_localhost: window.is_localhost,
        landscape: window.landscape,
      };
    });
    // Taken before the checks, so a failing one still leaves a picture; '!index_android.html'
    // gives the name start_no_index_android.
    await shot(page, `start_${path.replace('!', 'no_').replace('.html', '')}`);
    expect(info.logical).toEqual([720, 1280]);
    const [left, , width, height] = info.shown as [number, number, number, number];
    expect(height).toBeCloseTo(800, 0); // as high as the window
    // 800 high at 720 to 1280 gives 800 * 720 / 1280 = 450; zero digits allows a difference below
    // 0.5.
    expect(width).toBeCloseTo(450, 0);
    expect(left + width / 2).toBeCloseTo(info.page_w / 2, 0); // centred
    expect(info.preload).toBe('none');
    expect(info.title).toBe('Varlo Solitaire');
    expect(info.cheats).toBe(cheats);
    expect(info.fringe).toBe(fringe);
    expect(info.adapter).toBe('android');
    expect(info.is_localhost).toBe(false); // a phone build never counts as a local host
    expect(info.landscape).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a wide desktop window centres the canvas horizontally', async () => {
    const { page, context } = await open_page(browser(), 'index_android.html', { width: 1200, height: 800 }, 'wide');
    await wait_for_game(page);
    // the adapter fits the canvas to the window once the game has started: the full height, then centred
    await until(
      page,
      `Math.abs((document.querySelector('canvas')?.getBoundingClientRect().height ?? 0) - 800) < 0.5`,
      60000,
    );
    const r = await page.evaluate(() => {
      const b = (document.querySelector('canvas') as HTMLCanvasElement).getBoundingClientRect();
      return { left: b.left, width: b.width, height: b.height };
    });
    await shot(page, 'start_wide_window');
    // 600 is half of the 1200 window: a canvas 450 wide would run from 375 to 825.
    expect(r.left + r.width / 2).toBeCloseTo(600, 0);
    await context.close();
  });
});
