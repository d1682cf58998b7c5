// The social-network canvas adapter in Chromium against the development
// page's scripted host: login, profile, the player's photo, friends and a challenge.
import { describe, expect, test } from 'vitest';
import { browser_for_file, open_page, shot, stub_game_servers } from './browser';

const browser = browser_for_file();

describe('canvas host page', () => {
  test('the development page logs in, shows the player id as text, loads the photo and lists friends', {
    timeout: 240000,
  }, async () => {
    // The path is not the phone page, so open_page stores no opening-story record here.
    const { page, context, errors } = await open_page(browser(), 'dev_fb.html');
    // The statistics servers answered by stubs from the first request on: a fresh start with them.
    await stub_game_servers(context);
    // Routes catch only requests made after they are added, and open_page has already loaded the
    // page once without them.
    await page.reload();
    // The page listeners push into this same array, so it is emptied in place; entries from the
    // first load are dropped with it.
    errors.length = 0;
    await page.waitForFunction(() => (window.game_data?.error_history ?? []).includes('loaded'), undefined, {
      timeout: 150000,
      polling: 200,
    });
    // The photo is waited for separately from the loaded mark, because the texture check below
    // depends on it.
    await page.waitForFunction(
      () =>
        (window.game_data.users_info as Record<string, { photo?: string }> | undefined)?.['42']?.photo === 'user_42',
      undefined,
      { timeout: 30000 },
    );
    const s = await page.evaluate(async () => {
      const api = window.game_data.socialApi as unknown as {
        kind: string;
        get_friends(d: () => void): void;
        make_challenge(id: string, d: (r: unknown) => void): void;
      };
      // The friends are read from game_data further down, so the callback must have fired before
      // that; its own arguments are ignored.
      await new Promise<void>((r) => api.get_friends(r));
      const challenge = await new Promise((r) => api.make_challenge('101', r));
      return {
        kind: api.kind,
        user_id: window.loading_vars.user_id,
        line: document.getElementById('user_id')?.textContent,
        line_children: document.getElementById('user_id')?.children.length,
        friends: window.game_data.friends,
        photo: window.game.textures.exists('user_42'),
        challenge,
      };
    });
    await shot(page, 'canvas_host_dev_page');
    // The full text together with zero child elements shows that the id was inserted as text and
    // not parsed as markup.
    expect(s).toEqual({
      kind: 'fb',
      user_id: '42',
      line: 'user ID: 42',
      line_children: 0,
      friends: ['42', '101', '102', '103'],
      photo: true,
      challenge: { success: true },
    });
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });
});
