// The play screen in each of the four languages a player can choose: the
// score bar's tip, asked for by a tap, comes in the chosen language, with
// every placeholder filled, inside the canvas. Screenshots per language.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browser_for_file, open_game_page, shot, tap_canvas } from './browser';
import { map_ready } from './map_page';

const browser = browser_for_file();

interface Tip {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function score_bar_pt(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const panel = (window.game_data.game_play as unknown as { score_panel: Phaser.GameObjects.Container }).score_panel;
    const m = panel.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  });
}

async function shown_tip(page: Page): Promise<Tip | null> {
  return page.evaluate(() => {
    const tips = window.game_data.game_tips as unknown as { tip_text: Phaser.GameObjects.Container | null };
    const t = tips.tip_text;
    if (!t?.visible) return null;
    const texts: string[] = [];
    const walk = (o: unknown): void => {
      const text = (o as { text?: unknown }).text;
      if (typeof text === 'string') texts.push(text);
      for (const c of ((o as { list?: unknown[] }).list ?? []) as unknown[]) walk(c);
    };
    walk(t);
    const b = t.getBounds();
    return {
      text: texts.join(' ').replace(/\s+/g, ' ').trim(),
      left: b.left,
      right: b.right,
      top: b.top,
      bottom: b.bottom,
    };
  });
}

async function tip_visible(page: Page): Promise<boolean> {
  return page.evaluate(
    () => !!(window.game_data.game_tips as unknown as { tip_text: { visible: boolean } | null }).tip_text?.visible,
  );
}

/** Hides the shown tip, and any tip held behind it, and waits until none shows. */
async function no_tip(page: Page): Promise<void> {
  for (let k = 0; k < 10; k++) {
    const left = await page.evaluate(() => {
      const tips = window.game_data.game_tips as unknown as {
        hide_tip(): void;
        tip_showing: boolean;
        paused_tip: unknown;
      };
      tips.hide_tip();
      return tips.tip_showing || tips.paused_tip !== null;
    });
    if (!left && !(await tip_visible(page))) return;
    await page.waitForTimeout(400);
  }
  throw new Error('a tip stays on screen');
}

test('the score tip comes in each chosen language, filled and on the canvas', { timeout: 300000 }, async () => {
  const { page, context, errors } = await open_game_page(browser(), { name: 'play_languages' });
  await page.waitForFunction(() => (window.game_data.error_history ?? []).includes('loaded'), undefined, {
    timeout: 120000,
  });
  // a new player's day bonus may open 3 s after the start: windows are closed as their buttons would
  await map_ready(page);
  await page.evaluate(() => {
    // a player who has had the booster bar's unlock tips, so none comes over the score tip
    const u = window.game_data.user_data as unknown as Record<string, unknown>;
    const had = (u['hints_shown'] ?? {}) as Record<string, boolean>;
    for (const id of ['lear', 'game_play_moves', 'bomb', 'remix', 'remove_card', 'joker', 'undo']) had[id] = true;
    u['hints_shown'] = had;
    const scene = window.game.scene.getScene('MainGame') as unknown as { handler_event(r: unknown): void };
    scene.handler_event({ event: 'show_scene', scene_id: 'GAMEPLAY', level_id: 51 });
  });
  await page.waitForFunction(
    () => {
      const s = (
        window.game_data.game_play as unknown as { play_state?: () => Record<string, unknown> }
      )?.play_state?.();
      return !!s && s['field_appeared'] === true && s['level_active'] === true && s['overlay'] !== true;
    },
    undefined,
    { timeout: 120000, polling: 200 },
  );
  // level id 51 shows its tasks first: a tap on the window starts the field, as a player's would
  await page.waitForFunction(
    () =>
      (window.game_data.game_play as unknown as { play_state(): { task_window: { cancel: boolean } } }).play_state()
        .task_window.cancel === true,
    undefined,
    { timeout: 120000, polling: 200 },
  );
  for (let k = 0; k < 5; k++) {
    await tap_canvas(page, { x: 360, y: 900 });
    const open = await page
      .waitForFunction(
        () =>
          (window.game_data.game_play as unknown as { play_state(): { task_window: { shown: boolean } } }).play_state()
            .task_window.shown === false,
        undefined,
        { timeout: 5000, polling: 200 },
      )
      .then(() => false)
      .catch(() => true);
    if (!open) break;
  }
  const pt = await score_bar_pt(page);
  // the level's first-time booster tip comes on its own: it goes first
  await page.waitForTimeout(3000);
  const seen: Record<string, string> = {};
  for (const lang of ['en', 'ru', 'fr', 'de']) {
    await page.evaluate((l) => {
      (window.game_data.user_data as { lang: string }).lang = l;
    }, lang);
    await no_tip(page);
    // a tap the screen does not take is tapped again
    for (let k = 0; k < 5 && !(await tip_visible(page)); k++) {
      await tap_canvas(page, pt);
      await page
        .waitForFunction(
          () =>
            !!(window.game_data.game_tips as unknown as { tip_text: { visible: boolean } | null }).tip_text?.visible,
          undefined,
          { timeout: 5000, polling: 100 },
        )
        .catch(() => {});
    }
    await page.waitForTimeout(500);
    const tip = (await shown_tip(page)) as Tip;
    await shot(page, `play_language_${lang}`);
    expect(tip.text.length, lang).toBeGreaterThan(20);
    expect(tip.text, lang).not.toMatch(/%val|\[|\]|\\n|undefined/i);
    expect(tip.left, lang).toBeGreaterThanOrEqual(0);
    expect(tip.right, lang).toBeLessThanOrEqual(720);
    expect(tip.top, lang).toBeGreaterThanOrEqual(0);
    seen[lang] = tip.text;
  }
  expect(seen['en']).toBe('Collect a sequence of cards as long as possible to earn points and stars');
  expect(seen['ru']).toMatch(/[а-яё]/i);
  expect(new Set(Object.values(seen)).size).toBe(4);
  expect(errors).toEqual([]);
  await context.close();
});
