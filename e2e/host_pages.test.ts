// The development start pages of the canvas page, the OK and VK frames, the
// instant-games host and the desktop store, each in Chromium with its scripted host library
// bound by the game as a real one would be: the game runs to the map, and the
// adapter's calls reach the host and come back.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, shot, stub_game_servers, tap_named } from './browser';

const browser = browser_for_file();
const TEST_MS = 300000;

/** Waits on a function of the page (a string would be refused by the web host pages' policy). */
async function until(page: Page, fn: () => boolean, timeout = 150000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout, polling: 200 });
}

const map_shown = () => (window.game_data.game_map as unknown as { visible?: boolean } | undefined)?.visible === true;

async function open_host_page(path: string, viewport = { width: 450, height: 800 }) {
  const opened = await open_page(browser(), path, viewport);
  // The game servers answered by stubs from the first request on: a fresh start with them.
  await stub_game_servers(opened.context);
  await opened.page.reload();
  opened.errors.length = 0;
  await until(opened.page, () => (window.game_data?.error_history ?? []).includes('loaded'));
  return opened;
}

/** The adapter's friends, a challenge to the first friend, and the calls the host saw. */
async function friends_and_challenge(page: Page) {
  return page.evaluate(async () => {
    const api = window.game_data.socialApi as unknown as {
      kind: string;
      get_friends(d: () => void): void;
      make_challenge(id: string, d: (r: unknown) => void): void;
    };
    await new Promise<void>((r) => api.get_friends(r));
    const challenge = await new Promise((r) => api.make_challenge('101', r));
    return {
      kind: api.kind,
      user_id: window.loading_vars.user_id,
      friends: window.game_data.friends,
      challenge,
      calls: (window as unknown as { host_calls?: string[] }).host_calls ?? [],
    };
  });
}

describe('host development pages', () => {
  test('the canvas page logs in, shows the player id as text, loads the photo and lists friends', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_host_page('dev_fb.html');
    await until(
      page,
      () =>
        (window.game_data.users_info as Record<string, { photo?: string }> | undefined)?.['42']?.photo === 'user_42',
      30000,
    );
    const s = await friends_and_challenge(page);
    const shown = await page.evaluate(() => ({
      line: document.getElementById('user_id')?.textContent,
      line_children: document.getElementById('user_id')?.children.length,
      // the line lies over the options button: a tap there must still reach the game
      under_line: (() => {
        const r = document.getElementById('user_id')?.getBoundingClientRect();
        return r ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.tagName : null;
      })(),
      photo: window.game.textures.exists('user_42'),
    }));
    await shot(page, 'canvas_host_dev_page');
    expect({ ...s, calls: undefined, ...shown }).toEqual({
      kind: 'fb',
      user_id: '42',
      line: 'user ID: 42',
      line_children: 0,
      under_line: 'CANVAS',
      friends: ['42', '101', '102', '103'],
      photo: true,
      challenge: { success: true },
      calls: undefined,
    });
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });

  test('OK and VK frames: to the map with the page id, friends and a challenge answered once', {
    timeout: TEST_MS,
  }, async () => {
    for (const [path, kind, friends] of [
      ['dev_ok.html', 'ok', ['101', '102', '103', '42']],
      ['dev_vk.html?mobile&mask=2', 'vk', ['101', '102', '103', '42']],
    ] as const) {
      const { page, context, errors } = await open_host_page(path);
      await until(page, map_shown);
      const s = await friends_and_challenge(page);
      await shot(page, `host_page_${kind}`);
      expect({ ...s, calls: undefined }).toEqual({
        kind,
        user_id: '42',
        friends,
        challenge: { success: true },
        calls: undefined,
      });
      if (kind === 'ok') {
        // The page info came back through the page's global callback and sized the frame.
        expect(s.calls).toContain('setWindowSize 450 940');
        expect(s.calls).toContain('showNotification 101');
      } else {
        expect(s.calls).toContain('showSettingsBox [3]');
        expect(s.calls.filter((c) => c.startsWith('showRequestBox'))).toHaveLength(1);
      }
      expect(errors, errors.join('\n')).toEqual([]);
      await context.close();
    }
  });

  test('instant games: an SDK that starts after 7 s, the player from the host, a rewarded video', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_host_page('dev_ig.html?start=late');
    await until(page, map_shown);
    const s = await friends_and_challenge(page);
    const video = await page.evaluate(async () => {
      const api = window.game_data.socialApi as unknown as {
        preload_rewarded_ad(): void;
        show_rewarded_ad(d: (r: unknown) => void): void;
      };
      api.preload_rewarded_ad();
      await new Promise((r) => setTimeout(r, 200));
      return new Promise((r) => api.show_rewarded_ad(r));
    });
    await shot(page, 'host_page_ig');
    expect([s.kind, s.user_id, s.friends]).toEqual(['ig', '42', ['42', '101', '102', '103']]);
    // The initialisation was tried again at 5 s and answered once, at 7 s.
    expect(s.calls.filter((c) => c === 'initializeAsync')).toHaveLength(2);
    expect(s.calls.filter((c) => c === 'startGameAsync')).toHaveLength(1);
    // The challenge went out with its picture, read from the skin folder as a data address.
    expect(s.challenge).toEqual({ success: true });
    expect(s.calls).toContain("updateAsync challenge It's your turn to play!");
    expect(video).toEqual({ success: true });
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });

  test('instant games: an SDK that never starts shows the host notice with a retry', { timeout: TEST_MS }, async () => {
    const { page, context } = await open_page(browser(), 'dev_ig.html?start=never');
    await page.waitForSelector('#host_notice button', { timeout: 60000 });
    const notice = await page.evaluate(() => document.getElementById('host_notice')?.textContent);
    expect(notice).toContain('Cannot connect to the host');
    await page.click('#host_notice button');
    expect(await page.evaluate(() => document.getElementById('host_notice'))).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { game?: unknown }).game)).toBeUndefined();
    await context.close();
  });

  test('desktop store: SHIFT+TAB opens the overlay, an achievement goes by name, Play opens the map', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_host_page('index_steam.html', { width: 1024, height: 788 });
    await until(page, () => (window.game_data?.error_history ?? []).includes('game10'));
    await page.keyboard.press('Tab');
    await page.keyboard.down('Shift');
    await page.keyboard.press('Tab');
    await page.keyboard.up('Shift');
    await page.evaluate(() =>
      (window.game_data.socialApi as unknown as { activate_achievement(id: string): void }).activate_achievement(
        'ACHIEVEMENT_HIDDEN',
      ),
    );
    await tap_named(page, 'menu_play');
    await until(
      page,
      () =>
        (window.game_data.game_map as unknown as { visible?: boolean }).visible === true &&
        (window.game_data.game_menu as unknown as { visible: boolean }).visible === false,
      30000,
    );
    const calls = await page.evaluate(() => (window as unknown as { host_calls: string[] }).host_calls);
    await shot(page, 'host_page_steam');
    expect(calls).toEqual([
      'require ./store/store_binding.js',
      'start',
      'user content overlay',
      'game overlay Achievements',
      'achievement ACHIEVEMENT_HIDDEN',
    ]);
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });
});
