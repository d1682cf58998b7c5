// The phone adapter in Chromium: the shipped android page without any
// plug-in, and the development page whose scripted plug-ins answer the
// adapter's calls (device language, ads).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, shot } from './browser';

const browser = browser_for_file();
/**
 * Has to outlast the waits inside a test: the shipped page may use 120 s to load and 60 s to
 * settle, which leaves 60 s for the ad call, the screenshot and the rest.
 */
const TEST_MS = 240000;

/**
 * Polls the page's own history every 200 ms; the optional chaining lets the poll run before
 * `game_data` exists, giving false instead of throwing.
 */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.game_data?.error_history ?? []).includes('loaded'), undefined, {
    timeout: 120000,
    polling: 200,
  });
}

/**
 * Answers each matching request with an empty JSON object, so the request gets a 200 reply without
 * reaching a server. The route sits on the context, so it covers its other pages too.
 */
async function stub_servers(page: Page): Promise<void> {
  await page
    .context()
    .route('**/*.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
}

describe('phone pages', () => {
  test('the shipped android page without plug-ins settles on offers without ads', { timeout: TEST_MS }, async () => {
    const { page, context, errors } = await open_page(browser(), 'index_android.html');
    await stub_servers(page);
    await started(page);
    // The second settling comes 5000 ms after the start.
    await page.waitForFunction(() => (window.game_data.error_history ?? []).includes('game8'), undefined, {
      timeout: 60000,
    });
    const s = await page.evaluate(() => {
      const api = window.game_data.socialApi as unknown as Record<string, unknown>;
      return {
        kind: api['kind'],
        flags: [api['local_storage'], api['allow_rewarded_ads'], api['allow_intersitial_ads']],
        plugins: api['plugins'],
        mode: window.game_data.last_game_mode,
        offers: window.game_data.in_app_items,
      };
    });
    // The adapter reports through a callback; the promise makes `evaluate` wait for it. A callback
    // that never came would hold the test until its timeout.
    const video = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (
            window.game_data.socialApi as unknown as { show_rewarded_ad(d: (r: unknown) => void): void }
          ).show_rewarded_ad(resolve),
        ),
    );
    await shot(page, 'phone_shipped_page');
    // The flags stay true even with no plug-in, so they do not tell whether an ad can be shown.
    // `toEqual` tells null from undefined: each plug-in slot has to be there and hold null.
    expect(s).toEqual({
      kind: 'android',
      flags: [true, true, true],
      plugins: { ads: null, attribution: null, language: null },
      mode: 'purchases_only',
      offers: true,
    });
    expect(video).toEqual({ success: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the development page: scripted plug-ins give the language and a rewarded video', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_page(browser(), 'dev_android.html?lang=ru-RU');
    await stub_servers(page);
    await started(page);
    // The start prepared a video through the game-state service's wrapper.
    await page.waitForFunction(
      () => (window.game_data.socialApi as unknown as { has_rewarded_video?: boolean }).has_rewarded_video === true,
      undefined,
      { timeout: 30000 },
    );
    // Asked for only after `has_rewarded_video` turned true, so a prepared video is waiting.
    const video = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (
            window.game_data.socialApi as unknown as { show_rewarded_ad(d: (r: unknown) => void): void }
          ).show_rewarded_ad(resolve),
        ),
    );
    // Read after the video's callback, so the call list already holds the showing as well as the
    // preparing.
    const s = await page.evaluate(() => ({
      lang: window.game_data.user_data.lang,
      calls: (window as unknown as { varlo_phone_plugins: { ads: { calls: string[] } } }).varlo_phone_plugins.ads.calls,
    }));
    await shot(page, 'phone_dev_page');
    expect(video).toEqual({ success: true });
    expect(s.lang).toBe('ru'); // a first run takes the device's language
    // `arrayContaining` accepts further calls and any order; it proves that both calls were made,
    // not which came first.
    expect(s.calls).toEqual(expect.arrayContaining(['prepare rewarded varlo_android_rewarded', 'show rewarded']));
    expect(errors).toEqual([]);
    await context.close();
  });
});
