// Texts that must fit their places in every language a player can choose:
// the daily task rows over their bars, their descriptions at a readable size
// and their skip labels on their buttons,
// the piggy bank's coin after its count, the monster reward's lines inside
// the frame's border, the day labels inside their panels, the shop's button
// labels on their buttons, the remove-ads line over its button,
// the sale's second line over its coins, the hidden room's found line inside
// its frame, the map gift's description under its panel, the event's heading
// on the landscape canvas, the unlock window's lines apart; on the play
// screen the coin counter clear of the options button and the out-of-moves
// countdown's text inside its plate.
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import {
  browser_for_file,
  close_after_test,
  named_pt,
  open_game_page,
  patch_loading_vars,
  seed_story_seen,
  shot,
  stub_game_servers,
  tap_canvas,
  until,
} from './browser';
import { until_playing } from './play_page';
import { EVENT_TREE, FIRST_SALE, START_MS, set_lang, WON_RESULT, window_clashes, window_page } from './window_page';

const browser = browser_for_file();
const { open_game, show, close_now } = window_page(browser, 'screen_fit');

const LANGS = ['en', 'de', 'fr', 'ru'];

/** The drawn border of the info frame, left and right, in canvas units. */
const BORDER = 25;

/** A level won with a monster's reward: the monster's window stands in for the level's. */
const MONSTER_WON = { window_id: 'level_complete', ...WON_RESULT, stars: 3, monster_id: 3 };

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Each shown text of the open window (or of `path`'s object) with its box in canvas units. */
async function text_boxes(
  page: Page,
  path = 'window.game_data.game_windows.game_window',
): Promise<(Box & { text: string })[]> {
  return page.evaluate((p) => {
    type Rect = { x: number; y: number; width: number; height: number };
    type Node = { type?: string; text?: string; visible?: boolean; list?: Node[]; getBounds(): Rect };
    const root = new Function(`return ${p}`)() as Node | null;
    const out: (Box & { text: string })[] = [];
    const walk = (o: Node): void => {
      // a button's label goes with its button, which may hang over the frame's edge
      if (o.visible === false || 'out' in o) return;
      if (o.type === 'Text' && o.text) {
        const b = o.getBounds();
        out.push({
          text: o.text.replace(/\n/g, ' '),
          left: b.x,
          right: b.x + b.width,
          top: b.y,
          bottom: b.y + b.height,
        });
      }
      for (const c of o.list ?? []) walk(c);
    };
    if (root) walk(root);
    return out;
  }, path);
}

/** The box of the first picture of this frame in the open window. */
async function picture_box(page: Page, frame: string): Promise<Box | null> {
  return page.evaluate((f) => {
    type Rect = { x: number; y: number; width: number; height: number };
    type Node = { type?: string; frame?: { name: string }; list?: Node[]; getBounds(): Rect };
    const find = (o: Node): Node | null => {
      if (o.type === 'Image' && o.frame?.name === f) return o;
      for (const c of o.list ?? []) {
        const hit = find(c);
        if (hit) return hit;
      }
      return null;
    };
    const win = (window.game_data.game_windows as { game_window: Node | null }).game_window;
    const pic = win ? find(win) : null;
    if (!pic) return null;
    const b = pic.getBounds();
    return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
  }, frame);
}

const apart = (a: Box, b: Box): boolean =>
  a.right <= b.left + 0.5 || a.left >= b.right - 0.5 || a.bottom <= b.top + 0.5 || a.top >= b.bottom - 0.5;

const outside = (t: Box, b: Box): boolean =>
  t.left < b.left - 0.5 || t.right > b.right + 0.5 || t.top < b.top - 0.5 || t.bottom > b.bottom + 0.5;

/** Each daily task row's skip label: its font size in canvas units, and the label, coin and button boxes. */
async function skip_labels(page: Page): Promise<{ text: string; size: number; label: Box; coin: Box; button: Box }[]> {
  return page.evaluate(() => {
    type Rect = { x: number; y: number; width: number; height: number };
    type Obj = { getBounds(): Rect; getWorldTransformMatrix(): { scaleY: number } };
    type Row = {
      button_skip: { visible: boolean; out: Obj; text: Obj & { text: string; style: { fontSize: string } } };
      logo: Obj;
    };
    const win = (window.game_data.game_windows as unknown as { game_window: { items: Row[] } }).game_window;
    const box = (o: Obj) => {
      const b = o.getBounds();
      return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
    };
    return win.items
      .filter((r) => r.button_skip.visible)
      .map((r) => {
        const t = r.button_skip.text;
        return {
          text: t.text,
          size: Number.parseFloat(t.style.fontSize) * t.getWorldTransformMatrix().scaleY,
          label: box(t),
          coin: box(r.logo),
          button: box(r.button_skip.out),
        };
      });
  });
}

/** The piggy bank's two-line capacity text and the coin after it, in canvas units. */
async function coin_after_text(page: Page): Promise<{ text: Box; coin: Box; coin_y: number }> {
  return page.evaluate(() => {
    type Rect = { x: number; y: number; width: number; height: number };
    type Node = { type?: string; text?: string; frame?: { name: string }; getBounds(): Rect };
    const win = (window.game_data.game_windows as unknown as { game_window: { list: Node[] } }).game_window;
    const box = (o: Node) => {
      const b = o.getBounds();
      return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
    };
    const i = win.list.findIndex((o) => o.type === 'Text' && (o.text ?? '').includes('\n'));
    const text = win.list[i] as Node;
    const coin = win.list[i + 1] as Node;
    if (coin?.frame?.name !== 'coin') throw new Error('no coin after the capacity line');
    const c = box(coin);
    return { text: box(text), coin: c, coin_y: (c.top + c.bottom) / 2 };
  });
}

/** The texts of the open window that reach outside the picture of these frames they stand on in one container. */
async function off_own_plate(page: Page, frames: string[]): Promise<string[]> {
  return page.evaluate((names) => {
    type Rect = { x: number; y: number; width: number; height: number };
    type Node = { type?: string; text?: string; frame?: { name: string }; list?: Node[]; getBounds(): Rect };
    const off: string[] = [];
    const walk = (c: Node): void => {
      const plate = c.list?.find((o) => o.type === 'Image' && names.includes(o.frame?.name ?? ''));
      if (plate) {
        const p = plate.getBounds();
        for (const t of c.list ?? []) {
          if (t.type !== 'Text' || !t.text) continue;
          const b = t.getBounds();
          if (b.x < p.x - 0.5 || b.x + b.width > p.x + p.width + 0.5) off.push(t.text.replace(/\n/g, ' '));
        }
      }
      for (const o of c.list ?? []) if (o.list) walk(o);
    };
    const win = (window.game_data.game_windows as unknown as { game_window: Node | null }).game_window;
    if (win) walk(win);
    return off;
  }, frames);
}

/** A day whose rows carry the longest descriptions (two lines in English). */
async function long_tasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = window.game_data as unknown as Record<string, unknown>;
    const tasks = g['tasks'] as { set: unknown[] };
    tasks.set = [
      { task_id: 'moneybox', goal: 40 },
      { task_id: 'field_booster', goal: 35 },
      { task_id: 'cards', type: 13, goal: 20 },
    ];
    (g['user_data'] as Record<string, unknown>)['tasks'] = {
      allow_reward: true,
      progress: [5, 5, 5],
      day_id: g['day_id'],
    };
  });
}

describe('texts fit their places in every language', () => {
  test('task rows, the remove-ads line, the sale, the found line and the map gift (portrait)', async () => {
    const { page, errors, close } = await open_game(false);
    await long_tasks(page);
    // the sale's day has an hour left
    await page.evaluate(() => {
      (window.game_data as unknown as Record<string, unknown>)['day_end_time'] = 3725;
    });
    for (const lang of LANGS) {
      await set_lang(page, lang);
      // "Collect coins in a piggy bank" once met its progress bar
      expect((await show(page, { window_id: 'tasks_daily' })).cls).toBe('TasksDaily');
      expect(await window_clashes(page, ['daily_pb1', 'but_blue_out']), `tasks ${lang}`).toEqual([]);
      // "Überspringen: 350" was shrunk to 15 units high on one line
      for (const skip of await skip_labels(page)) {
        expect(skip.size, `skip label ${lang}: ${skip.text}`).toBeGreaterThanOrEqual(18);
        expect(
          outside(skip.label, skip.button) || outside(skip.coin, skip.button),
          `${lang}: ${JSON.stringify(skip)}`,
        ).toBe(false);
      }
      if (lang === 'fr') await shot(page, 'fit_tasks_daily_fr');
      await close_now(page);
      // the capacity's coin stood beside the middle of its two lines, not after the count on the second
      expect((await show(page, { window_id: 'money_box' })).cls).toBe('MoneyBox');
      const pig = await coin_after_text(page);
      expect(pig.coin_y, `money_box ${lang}`).toBeGreaterThan(
        pig.text.top + ((pig.text.bottom - pig.text.top) * 3) / 5,
      );
      expect(pig.coin.left, `money_box ${lang}`).toBeGreaterThan((pig.text.left + pig.text.right) / 2);
      await close_now(page);
      // three lines in German reached the button
      expect((await show(page, { window_id: 'ads_free' })).cls).toBe('AdsFree');
      expect(await window_clashes(page, ['but_green_out']), `ads_free ${lang}`).toEqual([]);
      await close_now(page);
      // the first-purchase offer: its second line stands over the coins
      expect((await show(page, FIRST_SALE)).cls).toBe('Sale');
      expect(await window_clashes(page, ['coins_pack4']), `sale ${lang}`).toEqual([]);
      if (lang === 'ru') await shot(page, 'fit_sale_ru');
      await close_now(page);
      // "Glückwunsch, du hast gewonnen!" ran over the frame's border on both sides
      expect((await show(page, MONSTER_WON)).cls).toBe('MonsterBonus');
      const border = (await picture_box(page, 'win_bg_info')) as Box;
      const inner = { ...border, left: border.left + BORDER, right: border.right - BORDER };
      const over_border = (await text_boxes(page)).filter((t) => outside(t, inner)).map((t) => t.text);
      expect(over_border, `monster_bonus ${lang}`).toEqual([]);
      await close_now(page);
      // "Free coins" ran past both ends of its half-size button, "Монеты даром" by 60 units
      expect((await show(page, { window_id: 'buy_money' })).cls).toBe('BuyMoney');
      const video = await page.evaluate(
        () =>
          !!(window.game_data.game_windows as unknown as { game_window: { video_button: unknown } }).game_window
            .video_button,
      );
      expect(video).toBe(true);
      expect(await off_own_plate(page, ['but_blue_out']), `buy_money ${lang}`).toEqual([]);
      await close_now(page);
      // "День" and "Jour" stood over the left edge of their day's panel
      await page.evaluate(() => {
        const u = window.game_data.user_data as unknown as Record<string, unknown>;
        u['user_day_bonus'] = { day: 4, available: true, chain: 3, max_chain: 5, day_id: 0 };
      });
      expect((await show(page, { window_id: 'day_bonus' })).cls).toBe('DayBonus');
      expect(await off_own_plate(page, ['daily_bonus_panel1', 'daily_bonus_panel2']), `day_bonus ${lang}`).toEqual([]);
      await close_now(page);
      // one line, wider than the frame in German and French
      expect((await show(page, { window_id: 'hidden_complete', level_id: 9 })).cls).toBe('HiddenComplete');
      const frame = (await picture_box(page, 'win_bg_info')) as Box;
      const off = (await text_boxes(page)).filter((t) => outside(t, frame)).map((t) => t.text);
      expect(off, `hidden_complete ${lang}`).toEqual([]);
      await close_now(page);
    }

    // The map gift: "100 coins!" once lay across the prize panel's lower edge.
    for (const lang of ['en', 'de']) {
      await set_lang(page, lang);
      await show(page, {
        window_id: 'map_prize',
        info: { success: true, prize: { type: 'money', amount: 100 }, money: 200, collected_map_prizes: [6] },
      });
      await until(page, `window.game_data.game_windows.game_window?.core?.open_complete === true`, 90000);
      await until(page, `window.game_data.game_windows.game_window.button_take.alpha === 1`, 30000);
      const panel = (await picture_box(page, 'panel_buy_over')) as Box;
      const texts = await text_boxes(page);
      const description = texts.find((t) => t.text.includes(lang === 'en' ? 'coins!' : 'Münzen!')) as Box;
      expect(description, texts.map((t) => t.text).join(' | ')).toBeDefined();
      expect(description.top).toBeGreaterThanOrEqual(panel.bottom);
      if (lang === 'de') await shot(page, 'fit_map_gift_de');
      await page.evaluate(() =>
        (window.game_data.game_windows as { game_window: { handler_take(): void } }).game_window.handler_take(),
      );
      await until(page, `!window.game_data.game_windows.game_window`, 60000);
    }
    expect(errors).toEqual([]);
    await close();
  });

  // Three lines of "Déclenchez des bonus sur le plateau" shrank to 16 units to stay over the bar.
  test('every daily task description at a readable size', async () => {
    const { page, errors, close } = await open_game(false);
    const sets = [
      ['levels', 'stars', 'map_prize'],
      ['star_chest', 'joker', 'undo'],
      ['bomb', 'extra_moves', 'field_booster'],
      ['cards:10', 'cards:11', 'cards:12'],
      ['cards:13', 'bugs', 'moneybox'],
    ];
    const small: string[] = [];
    for (const lang of LANGS) {
      await set_lang(page, lang);
      for (const set of sets) {
        await page.evaluate((ids) => {
          const g = window.game_data as unknown as Record<string, unknown>;
          (g['tasks'] as { set: unknown[] }).set = ids.map((id) => {
            const [task_id, type] = id.split(':');
            return { task_id, goal: 10, ...(type ? { type: Number(type) } : {}) };
          });
          (g['user_data'] as Record<string, unknown>)['tasks'] = {
            allow_reward: true,
            progress: [1, 1, 1],
            day_id: g['day_id'],
          };
        }, set);
        expect((await show(page, { window_id: 'tasks_daily' })).cls).toBe('TasksDaily');
        const sizes = await page.evaluate(() => {
          type T = {
            type?: string;
            text?: string;
            style?: { fontSize: string };
            getWorldTransformMatrix(): { scaleY: number };
          };
          const win = (window.game_data.game_windows as unknown as { game_window: { items: { list: T[] }[] } })
            .game_window;
          return win.items.map((row) => {
            const t = row.list.find((o) => o.type === 'Text') as T;
            return {
              text: (t.text ?? '').replace(/\n/g, ' '),
              size: Number.parseFloat(String(t.style?.fontSize)) * t.getWorldTransformMatrix().scaleY,
            };
          });
        });
        for (const d of sizes) if (d.size < 18) small.push(`${lang}: ${d.text} (${d.size.toFixed(1)})`);
        await close_now(page);
      }
    }
    expect(small).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  test("the event's heading and the unlock window's lines on the landscape canvas", async () => {
    const { page, errors, close } = await open_game(true, 'loaded', 'window=event_info');
    await until(page, `window.game_data.game_windows.game_window?.class_name === 'EventInfo'`, 60000);
    const W = await page.evaluate(() => Number((window.loading_vars as { W: number }).W));
    const corners = await page.evaluate(() => {
      const map = window.game_data.game_map as unknown as Record<
        string,
        { visible: boolean; getBounds(): { x: number; y: number; width: number; height: number } } | undefined
      >;
      return ['button_options', 'button_event', 'button_star_chest']
        .map((k) => map[k])
        .filter((b) => b?.visible)
        .map((b) => {
          const r = (b as NonNullable<typeof b>).getBounds();
          return { left: r.x, right: r.x + r.width, top: r.y, bottom: r.y + r.height };
        });
    });
    expect(corners.length).toBeGreaterThan(0);
    for (const lang of LANGS) {
      await close_now(page);
      await set_lang(page, lang);
      await show(page, EVENT_TREE);
      const texts = await text_boxes(page);
      const off = texts.filter((t) => t.left < 0 || t.right > W).map((t) => t.text);
      expect(off, `event_info ${lang}`).toEqual([]);
      // the Russian heading once ran over the map's options button, which the overlay only dims
      const over = texts.filter((t) => corners.some((c) => !apart(t, c))).map((t) => t.text);
      expect(over, `event_info ${lang} over the map's corner buttons`).toEqual([]);
    }
    await shot(page, 'fit_event_info_landscape_ru');
    await close_now(page);
    // three Russian lines of the missing stars ran into the stars line under them
    for (const lang of LANGS) {
      await set_lang(page, lang);
      expect((await show(page, { window_id: 'ask_unlock', level_id: 12 })).cls).toBe('AskUnlock');
      expect(await window_clashes(page, ['but_blue_out']), `ask_unlock ${lang}`).toEqual([]);
      await close_now(page);
    }
    expect(errors).toEqual([]);
    await close();
  });
});

describe('play screen fit', () => {
  for (const landscape of [false, true]) {
    const name = landscape ? 'landscape' : 'portrait';
    test(`the coin counter clear of the options button; the countdown's text inside its plate (${name})`, async () => {
      const { page, context, errors } = await open_game_page(browser(), {
        vars: { game_play: true, seed: 5, ...(landscape ? { orientation: 'landscape' } : {}) },
        viewport: landscape ? { width: 800, height: 600 } : { width: 450, height: 800 },
        name: `screen_fit_play_${name}`,
      });
      await until_playing(page);
      const [coin, options] = await page.evaluate(() => {
        const gp = window.game_data.game_play as unknown as Record<
          string,
          { getBounds(): { x: number; y: number; width: number; height: number } }
        >;
        return ['user_money_coin', 'button_options'].map((k) => {
          const b = (gp[k] as (typeof gp)[string]).getBounds();
          return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
        }) as [Box, Box];
      });
      // the coin once covered the options button's rim by 11 units in portrait
      const apart = coin.left >= options.right || coin.top >= options.bottom || coin.right <= options.left;
      expect(apart, JSON.stringify({ coin, options })).toBe(true);

      const H = await page.evaluate(() => Number((window.loading_vars as { H: number }).H));
      for (const lang of ['en', 'de', 'ru']) {
        await set_lang(page, lang);
        // the panel slides in only while no move is left: its text and plate are measured where they rest
        await page.evaluate(() => {
          const gp = window.game_data.game_play as unknown as { fail_panel: { update_language(): void } };
          gp.fail_panel.update_language();
        });
        const [text, plate] = await page.evaluate(() => {
          const fp = (
            window.game_data.game_play as unknown as {
              fail_panel: { descr: { getBounds(): DOMRect }; list: { getBounds(): DOMRect }[] };
            }
          ).fail_panel;
          return [fp.descr.getBounds(), (fp.list[0] as { getBounds(): DOMRect }).getBounds()].map((b) => ({
            left: b.x,
            right: b.x + b.width,
            top: b.y,
            bottom: b.y + b.height,
          })) as [Box, Box];
        });
        // four lines in Russian ran onto the plate's rim, and in landscape off the canvas
        // clear of the plate's drawn rim above and below (the lines are wrapped inside its width)
        const rim = 8;
        const inner = { ...plate, top: plate.top + rim, bottom: plate.bottom - rim };
        expect(outside(text, inner), `${lang}: ${JSON.stringify({ text, plate })}`).toBe(false);
        expect(text.bottom).toBeLessThanOrEqual(H);
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

test("the hidden room's counter and buttons inside the landscape canvas", async () => {
  const context = await browser().newContext({ viewport: { width: 800, height: 600 } });
  await patch_loading_vars(context, { hidden_levels: true, orientation: 'landscape' });
  await seed_story_seen(context);
  await stub_game_servers(context);
  const page = await context.newPage();
  close_after_test(page, context, 'screen_fit_hidden_landscape');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(new URL('index_android_cheat.html', inject('base_url')).href);
  await until(page, `(window.game_data.error_history ?? []).includes('loaded')`, START_MS);
  // nine levels passed: the map's Play starts level 10, the first room
  await page.evaluate(() => {
    const u = window.game_data.user_data as unknown as { levels_passed: unknown[]; money: number };
    u.levels_passed = Array.from({ length: 9 }, () => ({ stars: 3, score: 100 }));
    u.money = 1000;
  });
  // a passed level brings the day bonus 3 s in: it is taken away first
  try {
    await until(page, `window.game_data.game_windows.game_window?.class_name === 'DayBonus'`, 20000);
  } catch {}
  for (let k = 0; k < 4; k++) {
    const open = await page.evaluate(() => {
      const gw = window.game_data.game_windows as { game_window: { handler_close?: (p?: unknown) => void } | null };
      gw.game_window?.handler_close?.({});
      return !!gw.game_window;
    });
    if (!open) break;
    await until(
      page,
      `!window.game_data.game_windows.game_window || window.game_data.game_windows.game_window.class_name !== 'DayBonus'`,
      30000,
    );
  }
  await until(
    page,
    `!window.game_data.game_windows.game_window && !window.game_data.game_windows.pending_windows.length`,
    30000,
  );
  await until(page, `window.game.scene.getScene('MainGame').game_map.button_play.alpha >= 0.9`, 60000);
  const play = await named_pt(page, 'button_play');
  for (let k = 0; k < 4; k++) {
    await tap_canvas(page, play);
    try {
      await until(page, 'window.game_data.game_hidden.visible', 15000);
      break;
    } catch (e) {
      if (k === 3) throw e;
    }
  }
  // the room shows once the loading cover has faded
  await until(page, `!window.game.scene.getScene('MainGame').loading_overlay?.visible`, 60000);
  const [W, H] = await page.evaluate(() => {
    const lv = window.loading_vars as { W: number; H: number };
    return [Number(lv.W), Number(lv.H)];
  });
  const boxes = await page.evaluate(() => {
    const h = window.game_data.game_hidden as unknown as Record<
      string,
      { getBounds(): { x: number; y: number; width: number; height: number } }
    >;
    return ['items_container', 'button_exit', 'button_hint'].map((k) => {
      const b = (h[k] as (typeof h)[string]).getBounds();
      return { name: k, left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
    });
  });
  // the counter's frame once stood 4 units off the left edge
  const canvas = { left: 0, right: W, top: 0, bottom: H };
  expect(
    boxes.filter((b) => outside(b, canvas)).map((b) => b.name),
    JSON.stringify(boxes),
  ).toEqual([]);
  await shot(page, 'fit_hidden_room_landscape');
  expect(errors).toEqual([]);
  await context.close();
});
