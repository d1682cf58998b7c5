// The map's two panels that are off as shipped, switched on by their start
// settings, in Chromium through the pointer: the hearts panel (count,
// countdown to the next heart on the wall clock, the heart it brings, a tap
// opening the hearts shop) and the friends' rating strip (best score first,
// a gift badge tap paying once, the invite button).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browser_for_file, shot, tap_canvas, until } from './browser';
import { open_map_page } from './map_page';

const browser = browser_for_file();

/** What these tests read of the map scene (the page's own objects). */
// biome-ignore lint/suspicious/noExplicitAny: the page's objects, read loosely
type MapLike = Record<string, any>;
const TEST_MS = 240000;

/** Today's bonus taken already and no tips left to show: nothing covers the map at the start. */
const QUIET = {
  user_day_bonus: { available: false, day: 1, day_id: 20000, chain: 1, max_chain: 1 },
  tutorial: { opening_story: true, map1: true, star_chest: true },
};

const window_id = (page: Page) =>
  page.evaluate(
    () =>
      (window.game_data.game_windows as { game_window?: { window_params?: { window_id?: string } } } | undefined)
        ?.game_window?.window_params?.window_id ?? null,
  );

describe('hearts panel', () => {
  test('the count and the countdown; the 15th heart comes once; a tap opens the hearts shop', {
    timeout: TEST_MS,
  }, async () => {
    const record = {
      user_id: 'hearts_test',
      session_id: 1,
      money: 500,
      levels_passed: Array.from({ length: 3 }, () => ({ stars: 2, score: 1000 })),
      hearts_info: { hearts: 15, timestamp: 0 },
      ...QUIET,
    };
    const { page, context, errors } = await open_map_page(browser(), {
      record,
      vars: { hearts_panel: true },
      name: 'map_panels_hearts',
    });
    const panel = () =>
      page.evaluate(() => {
        const c = (window.game_data['game_map'] as unknown as MapLike).container_user_hearts as unknown as {
          visible: boolean;
          list: { type: string; text?: string; visible: boolean }[];
        };
        const texts = c.list.filter((o) => o.type === 'Text' && o.visible).map((o) => o.text ?? '');
        return {
          shown: c.visible,
          texts,
          hearts: (window.game_data.user_data as { hearts_info: { hearts: number } }).hearts_info.hearts,
        };
      });
    // A start takes a while here: the heart is taken once the map is up, with 6 s of the half hour
    // left to the next one by the wall clock the game reads, and the panel told to look again.
    await until(page, `window.game_data.game_map?.container_user_hearts?.visible === true`);
    await page.evaluate(() => {
      const now_s = Math.round((window.game_data.utils as unknown as { get_time(): number }).get_time() / 1000);
      (window.game_data.user_data as unknown as Record<string, unknown>)['hearts_info'] = {
        hearts: 14,
        timestamp: now_s - 30 * 60 + 6,
      };
      const scene = window.game.scene.getScene('MainGame') as unknown as {
        handler_event(r: Record<string, unknown>): void;
      };
      scene.handler_event({ event: 'update_hearts' });
    });
    const HEARTS_TEXTS = `window.game.scene.getScene('MainGame').game_map.container_user_hearts.list.filter((o) => o.type === 'Text' && o.visible)`;
    await until(page, `${HEARTS_TEXTS}.some((o) => /^0:0\\d$/.test(o.text))`, 60000);
    // count the panel's asks for hearts from here on
    await page.evaluate(() => {
      const u = window.game_data.utils as unknown as {
        game_request(r: Record<string, unknown>, done: (a: Record<string, unknown>) => void): void;
      };
      const w = window as unknown as { __heart_asks: number };
      w.__heart_asks = 0;
      const ask = u.game_request.bind(u);
      u.game_request = (r, done) => {
        if (r['update_hearts']) w.__heart_asks++;
        ask(r, done);
      };
    });
    const before = await panel();
    await shot(page, 'map_panels_hearts_countdown');
    expect(before.shown).toBe(true);
    expect(before.texts).toContain('14');
    expect(before.texts.some((t) => /^0:0\d$/.test(t))).toBe(true);
    // The piggy bank gives the panel its place.
    expect(
      await page.evaluate(() => (window.game_data['game_map'] as unknown as MapLike).container_money_box.visible),
    ).toBe(false);

    // The countdown runs out: the 15th heart, the count climbs to 15 and the time text goes.
    await until(
      page,
      `window.game_data.user_data.hearts_info.hearts === 15 && ${HEARTS_TEXTS}.some((o) => o.text === '15' && o.scale === 1)`,
      60000,
    );
    const full = await panel();
    await shot(page, 'map_panels_hearts_full');
    expect(full.hearts).toBe(15);
    expect(full.texts.filter((t) => /:/.test(t))).toEqual([]);
    // one request brought the heart: a quiet second later nothing more was asked
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { __heart_asks: number }).__heart_asks)).toBe(1);

    // A tap on the panel opens the hearts shop (tapped again if the map was still busy).
    const pt = await page.evaluate(() => {
      const m = (window.game_data['game_map'] as unknown as MapLike).container_user_hearts.getWorldTransformMatrix();
      return { x: m.tx, y: m.ty };
    });
    for (let tries = 0; (await window_id(page)) !== 'buy_hearts'; tries++) {
      if (tries >= 4) throw new Error(`the hearts shop did not open (window ${await window_id(page)})`);
      await tap_canvas(page, pt);
      await until(
        page,
        `window.game_data.game_windows?.game_window?.window_params?.window_id === 'buy_hearts'`,
        10000,
      ).catch(() => {});
    }
    await page.waitForTimeout(800);
    await shot(page, 'map_panels_hearts_shop');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('friends rating strip', () => {
  test('friends best first; a badge pays its gift once; the invite button asks the host', {
    timeout: TEST_MS,
  }, async () => {
    const record = {
      user_id: 'rating_test',
      session_id: 1,
      money: 500,
      levels_passed: Array.from({ length: 3 }, () => ({ stars: 2, score: 1000 })),
      ...QUIET,
    };
    // A host with friends: the page on this machine is a local host, whose rating is the test users'.
    // A local host keeps no record between starts, so every start is a first one with the opening
    // story; the player here has passed three levels by the time its last page is tapped away, so
    // the story's end starts nothing.
    const { page, context, errors } = await open_map_page(browser(), {
      vars: { rating_strip: true, net_id: 'vk' },
      name: 'map_panels_rating',
    });
    await until(page, `window.game_data.game_tutorial?.active_tutorial === true`);
    await page.evaluate((r) => Object.assign(window.game_data.user_data, r), record);
    const STORY_ON = `window.game_data.game_tutorial.active_tutorial === true`;
    for (let pages = 0; await page.evaluate(STORY_ON); pages++) {
      if (pages > 10) throw new Error('the opening story did not end');
      const turned = await page.evaluate(`window.game_data.game_tutorial.tutorial_state().page`);
      await tap_canvas(page, { x: 360, y: 640 });
      await until(
        page,
        `!window.game_data.game_tutorial.active_tutorial || window.game_data.game_tutorial.tutorial_state().page !== ${turned}`,
        20000,
      ).catch(() => {});
    }
    await until(page, `(window.game.scene.getScene('MainGame').game_map.rating?.items.length ?? 0) >= 3`, 60000);
    const cards = () =>
      page.evaluate(() =>
        (
          (window.game_data['game_map'] as unknown as MapLike).rating as unknown as {
            items: {
              user_id: string;
              score: number;
              x: number;
              badge: { visible: boolean; getWorldTransformMatrix(): { tx: number; ty: number } };
            }[];
          }
        ).items.map((c) => {
          const m = c.badge.getWorldTransformMatrix();
          return { id: c.user_id, score: c.score, x: c.x, badge: c.badge.visible, pt: { x: m.tx, y: m.ty } };
        }),
      );
    const list = await cards();
    await page.waitForTimeout(1000); // the photos come in
    await shot(page, 'map_panels_rating');
    // best score first, left to right
    const by_place = [...list].sort((a, b) => a.x - b.x);
    const scores = by_place.map((c) => c.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));

    // This page has no host library: the test stands in for the host, which sends a challenge when
    // asked and counts the invite dialogs it opens.
    await page.evaluate(() => {
      const api = window.game_data.socialApi as unknown as {
        make_challenge(id: string, done: (r: Record<string, unknown>) => void): void;
        show_invite(): void;
        __challenges: string[];
        __invites: number;
      };
      api.__challenges = [];
      api.__invites = 0;
      api.make_challenge = (id, done) => {
        api.__challenges.push(id);
        done({ success: true });
      };
      api.show_invite = () => {
        api.__invites++;
      };
    });
    const money = await page.evaluate(() => Number(window.game_data.user_data.money));
    // Each refresh of the rating re-sorts it and the cards glide to their places: tap once they rest.
    await until(
      page,
      `(() => { const r = window.game_data.game_map.rating; return r.items.every((c) => !r.scene.tweens.isTweening(c)); })()`,
      30000,
    );
    const friend = (await cards()).find((c) => c.badge && c.pt.x > 40 && c.pt.x < 560);
    if (!friend) throw new Error(`no friend with a gift badge on screen: ${JSON.stringify(list)}`);
    // one gift however quickly the badge is tapped again
    await tap_canvas(page, friend.pt);
    await tap_canvas(page, friend.pt);
    await until(
      page,
      `(window.game_data.user_data.gift_users ?? {})[${JSON.stringify(friend.id)}] !== undefined`,
      30000,
    );
    await until(page, `Number(window.game_data.user_data.money) > ${money}`, 30000);
    await page.waitForTimeout(2500); // the coins' flight and any late second payment
    const after = await page.evaluate((id) => {
      const u = window.game_data.user_data as { money: number; gift_users: Record<string, unknown> };
      const card = (
        (window.game_data['game_map'] as unknown as MapLike).rating as unknown as {
          items: { user_id: string; badge: { visible: boolean } }[];
        }
      ).items.find((c) => c.user_id === id);
      return {
        money: u.money,
        gifts: u.gift_users,
        badge: card?.badge.visible,
        prize: Number(window.game_data.gift_friend_prize ?? 10),
      };
    }, friend.id);
    await shot(page, 'map_panels_rating_gift');
    expect(after.money).toBe(money + after.prize);
    expect(after.badge).toBe(false);
    expect(Object.keys(after.gifts)).toEqual([friend.id]);

    expect(await page.evaluate(`window.game_data.socialApi.__challenges`)).toEqual([friend.id]);

    // The invite button opens the host's invite dialog.
    const invite = await page.evaluate(() => {
      const m = (
        (window.game_data['game_map'] as unknown as MapLike).rating as unknown as {
          button_invite: { getWorldTransformMatrix(): { tx: number; ty: number } };
        }
      ).button_invite.getWorldTransformMatrix();
      return { x: m.tx, y: m.ty };
    });
    await tap_canvas(page, invite);
    await until(page, `window.game_data.socialApi.__invites === 1`, 10000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
