// A player that wins through the pointer: each field as dealt in the browser
// is copied card for card into our perfect player (tools/solver), which
// finds a winning line; the line is then tapped on the canvas.
import type { Page } from 'playwright-core';
import { tap_canvas } from './browser';
import { until, until_playing } from './play_page';
import { type Dealt, plan } from './solver_plan';

/** The field in play: its record and the ids of every card, as the engine holds them. */
async function dealt(page: Page): Promise<Dealt> {
  return page.evaluate(() => {
    type Card = { card_id: number; get_info(): { pos_x?: number; pos_y?: number; layer?: number } };
    const core = (
      window.game_data.game_play as unknown as {
        game_engine: {
          core: {
            current_field: unknown;
            level_type: string;
            level_id: number;
            field: { cards_to_appear: Card[] };
            secret: { playing_cards: Card[] };
            stacks: { stacks: { cards_list: Card[] }[] };
          };
        };
      }
    ).game_engine.core;
    return {
      record: JSON.parse(JSON.stringify(core.current_field)),
      level_type: core.level_type,
      level_id: core.level_id,
      field: core.field.cards_to_appear.map((c) => {
        const i = c.get_info();
        return { cell: `${i.pos_x},${i.pos_y},${i.layer}`, id: c.card_id };
      }),
      deck: core.secret.playing_cards.map((c) => c.card_id),
      piles: core.stacks.stacks.map((p) => p.cards_list.map((c) => c.card_id)),
    } as unknown as Dealt;
  }) as Promise<Dealt>;
}

/** What a tap changes: cards removed, ice broken, padlocks opened, the pile's count (a page expression). */
const SIGNATURE = `(() => {
  const core = window.game_data.game_play.game_engine.core;
  const cards = core.field?.cards_to_appear ?? [];
  const n = (f) => cards.filter(f).length;
  return [n((c) => c.is_removed), n((c) => c.is_iced), n((c) => c.locked), core.secret.playing_cards.length].join('/');
})()`;
/** Nothing of the last tap is still moving and the draw pile takes taps (a page expression). */
const READY = `(() => { const gp = window.game_data.game_play; return gp.play_state().moving === 0 && !gp.game_engine.core.secret.is_click_blocked; })()`;
/** The level is won: its window shows (the breadcrumb list is trimmed every 30 s, so it is not counted). */
const WON = `window.game_data.game_windows?.game_window?.window_params?.window_id === 'level_complete'`;

async function point_of(page: Page, k: number): Promise<{ x: number; y: number }> {
  return page.evaluate((i) => {
    const engine = (
      window.game_data.game_play as unknown as {
        game_engine: {
          core: { field: { cards_to_appear: unknown[] } };
          pos_of(c: unknown): { x: number; y: number };
          deck_pt(): { x: number; y: number };
        };
      }
    ).game_engine;
    return i < 0 ? engine.deck_pt() : engine.pos_of(engine.core.field.cards_to_appear[i]);
  }, k);
}

/**
 * A winning line for the field in play. A deal our player cannot win (a few
 * are, by design) gets a joker from the booster bar, as a player would do,
 * and is looked at again.
 */
async function plan_or_joker(page: Page): Promise<number[]> {
  for (let jokers = 0; ; jokers++) {
    try {
      return plan(await dealt(page));
    } catch (e) {
      if (jokers >= 3 || !String(e).includes('no winning line')) throw e;
    }
    const piles = `window.game_data.game_play.game_engine.core.stacks.stacks.map((p) => p.cards_list.length).join()`;
    const before = (await page.evaluate(piles)) as string;
    await tap_canvas(
      page,
      await page.evaluate(() =>
        (
          window.game_data.game_play as unknown as {
            booster_panel: { get_booster_pt(id: string): { x: number; y: number } };
          }
        ).booster_panel.get_booster_pt('joker'),
      ),
    );
    await until(page, `${piles} !== ${JSON.stringify(before)}`, 20000);
    await until(page, READY);
    await page.waitForTimeout(500);
  }
}

/** A card's point once it has stopped moving (a card still flying in from the deal is not where it will lie). */
async function resting_point_of(page: Page, k: number): Promise<{ x: number; y: number }> {
  let last = await point_of(page, k);
  for (let n = 0; n < 100; n++) {
    await page.waitForTimeout(150);
    const now = await point_of(page, k);
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error(`card ${k} never came to rest`);
}

/** Plays the level in play to its win, field by field, through the pointer. */
export async function win_level(page: Page): Promise<void> {
  for (let field = 0; field < 10; field++) {
    await until_playing(page);
    // The deal is over (the flag of the last level may still stand while a new one deals).
    const dealt_now = `${READY} && (() => { const c = window.game_data.game_play.game_engine.core; return c.show_field_cards_current >= c.show_field_cards_total && c.stacks.stacks[0].cards_list.length > 0; })()`;
    await until(page, dealt_now);
    // the first waste card turns as the deal ends: look again once it has settled
    await page.waitForTimeout(800);
    await until(page, dealt_now);
    const line = await plan_or_joker(page);
    for (const k of line) {
      if (await page.evaluate(WON)) return;
      const was = (await page.evaluate(SIGNATURE)) as string;
      const changed = `${WON} || ${SIGNATURE} !== ${JSON.stringify(was)}`;
      // A tap while a drawn card still turns or a card still flies is not taken: wait for rest, then tap once.
      await until(page, READY);
      await tap_canvas(page, await resting_point_of(page, k));
      await until(page, changed, 30000).catch(() => {
        throw new Error(`the tap on ${k < 0 ? 'the draw pile' : `field card ${k}`} changed nothing`);
      });
      await page.waitForTimeout(60);
    }
    // The field is cleared: the next one deals, or the level is won.
    await until(
      page,
      `${WON} || (() => { const s = window.game_data.game_play.play_state(); return !s.setting_next_field && s.field_appeared && s.level_active && !s.overlay && s.cards.length > 0; })()`,
    );
    if (await page.evaluate(WON)) return;
  }
  throw new Error('the level did not end');
}
