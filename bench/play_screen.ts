// Frame times of the play screen in the whole game (single-level start,
// level id 51): during the deal and during play by taps, against an empty
// game of the same canvas in the same browser. Reports median and 95th
// percentile ratios; never fails.
import type { Page } from 'playwright-core';
import { FRAME_PROBE } from './frames';
import type { BenchContext } from './run';
import { frame_row, loading_vars_patch, read_texture_peak, run_rounds, TEXTURE_PROBE } from './run';

/**
 * With this flag run.ts includes the bench when no module is named on the command line.
 */
export const table = true;

interface Pt {
  x: number;
  y: number;
}
/**
 * Every field is optional because `state` answers `{}` while the page has no `play_state`.
 */
interface PlayState {
  field_appeared?: boolean;
  level_active?: boolean;
  overlay?: boolean;
  move?: Pt[];
  deck?: { count: number; pt: Pt };
}

/**
 * Kept as text so the page evaluates it directly; it stays falsy, and is polled again, until the
 * field is up, the level runs and no overlay covers it.
 */
const READY = `(() => { const s = window.game_data?.game_play?.play_state?.(); return !!s && s.field_appeared && s.level_active && !s.overlay; })()`;

/** The frame intervals recorded since the last call. */
async function take_frames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    const f = w.__frames;
    w.__frames = [];
    return f;
  });
}

async function state(page: Page): Promise<PlayState> {
  return (await page.evaluate(() => {
    const gp = (window as unknown as { game_data?: { game_play?: { play_state?: () => unknown } } }).game_data
      ?.game_play;
    return gp?.play_state?.() ?? {};
  })) as PlayState;
}

async function play_taps(page: Page, taps: number): Promise<void> {
  for (let k = 0; k < taps; k++) {
    const s = await state(page);
    // The first point of the offered move wins; without one the deck is tapped while it has cards.
    // No move and a deck count of 0 leave no point, which ends the taps early.
    const pt = s.move?.[0] ?? (s.deck && s.deck.count > 0 ? s.deck.pt : undefined);
    if (!pt || !s.level_active) return;
    const box = await page.locator('canvas').boundingBox();
    if (!box) return;
    // Points are in a 720 x 1280 space: on a canvas 450 wide, x = 360 lands 360 * 450 / 720 = 225
    // pixels from its left edge.
    await page.mouse.click(box.x + (pt.x * box.width) / 720, box.y + (pt.y * box.height) / 1280);
    await page.waitForTimeout(250);
  }
}

async function round(ctx: BenchContext): Promise<{ deal: number[]; play: number[]; empty: number[] }> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  await context.addInitScript(FRAME_PROBE);
  await context.addInitScript(TEXTURE_PROBE);
  // Init scripts run before the page's own, so the setter is in place when the settings are
  // assigned.
  await context.addInitScript(loading_vars_patch({ game_play: true, seed: 5 }));
  await context.route('**/*.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  const page = await context.newPage();
  await page.goto(new URL('index_android.html', ctx.base_url).href);
  // the deal: from the level's start to the field taking taps
  await page.waitForFunction(
    () => (window as unknown as { game_data?: { error_history?: string[] } }).game_data?.error_history?.includes('gp3'),
    undefined,
    { timeout: 300000 },
  );
  // The result is dropped on purpose: it empties the loading frames out of the deal's series.
  await take_frames(page);
  await page.waitForFunction(READY, undefined, { timeout: 300000 });
  const deal = await take_frames(page);
  await play_taps(page, 16);
  const play = await take_frames(page);
  // Must come before the next `goto`, which replaces the window holding the peak.
  await read_texture_peak(ctx, page);
  await page.goto(new URL('bench_empty.html', ctx.base_url).href);
  await page.waitForTimeout(3000);
  const empty = await take_frames(page);
  await context.close();
  return { deal, play, empty };
}

export async function run(ctx: BenchContext): Promise<void> {
  // With no `skip_deal` given, all deal frames count; both rows share the same pooled empty-game
  // frames.
  const all = await run_rounds(ctx, round);
  ctx.table.push(frame_row('Frame time in play during the deal', all.deal, all.empty));
  ctx.table.push(frame_row('Frame time in play by taps', all.play, all.empty));
}
