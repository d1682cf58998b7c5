// Frame times of the card engine: during the deal and during play of a
// tri-peaks field in the sandbox, against an empty game of the same canvas in
// the same browser. Reports median and 95th percentile ratios; never fails.
import type { Page } from 'playwright-core';
import type { BenchContext } from './run';
import { report_frames } from './run';

/**
 * Runs inside the page. The first callback only stores its timestamp, so n callbacks give n - 1
 * intervals, in milliseconds.
 */
const FRAME_PROBE = `
  (() => {
    window.__frames = [];
    let last = 0;
    const tick = (t) => {
      if (last) window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

interface Pt {
  x: number;
  y: number;
}
interface SandboxState {
  total: number;
  deck: { count: number; pt: Pt };
  cards: { rank: number; clickable: boolean; removed: boolean; pt: Pt }[];
  piles: { available: boolean; rank: number; pt: Pt }[];
  canvas: { W: number; H: number };
}

/**
 * Hands over the intervals gathered so far and puts a fresh array in place, so each call returns
 * only what came after the previous one. The probe looks up window.__frames on each push, which is
 * why swapping the array works.
 */
async function take_frames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    const f = w.__frames;
    w.__frames = [];
    return f;
  });
}

/**
 * Ranks 1 to 13 form a ring: for a = 1, b = 13, 13 % 13 + 1 is 1, so they fit. Equal ranks do not.
 * A rank above 13 fits anything, even a rank below 1, because that test comes first.
 */
function fits(a: number, b: number): boolean {
  if (a > 13 || b > 13) return true;
  if (a < 1 || b < 1) return false;
  return a === (b % 13) + 1 || b === (a % 13) + 1;
}

async function play_moves(page: Page, moves: number): Promise<void> {
  for (let k = 0; k < moves; k++) {
    const s = (await page.evaluate(() =>
      (window as unknown as { sandbox: { state(): unknown } }).sandbox.state(),
    )) as SandboxState;
    if (s.total === 0) return;
    const tops = s.piles.filter((p) => p.available);
    const card = s.cards.find((c) => c.clickable && !c.removed && tops.some((p) => fits(c.rank, p.rank)));
    // The deck is clicked only when no field card fits; with the deck empty too, the moves end
    // early.
    const pt = card ? card.pt : s.deck.count > 0 ? s.deck.pt : undefined;
    if (!pt) return;
    const box = await page.locator('canvas').boundingBox();
    if (!box) return;
    // Scales canvas units to page pixels: x = 300 on a canvas 900 wide shown 450 wide lands 150
    // from the box's left edge.
    await page.mouse.click(box.x + (pt.x * box.width) / s.canvas.W, box.y + (pt.y * box.height) / s.canvas.H);
    await page.waitForTimeout(250);
  }
}

async function round(ctx: BenchContext): Promise<{ deal: number[]; play: number[]; empty: number[] }> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  // Must precede the first goto. It runs again on every navigation, so the empty game starts with
  // its own array.
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  await page.goto(new URL('engine_sandbox.html?level=0&source=builtin&seed=3&deck_total=60', ctx.base_url).href);
  await page.waitForFunction(
    () => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true,
    undefined,
    {
      timeout: 60000,
    },
  );
  const deal = await take_frames(page);
  await play_moves(page, 16);
  const play = await take_frames(page);
  await page.goto(new URL('bench_empty.html', ctx.base_url).href);
  await page.waitForTimeout(3000);
  const empty = await take_frames(page);
  await context.close();
  return { deal, play, empty };
}

export async function run(ctx: BenchContext): Promise<void> {
  const all = { deal: [] as number[], play: [] as number[], empty: [] as number[] };
  const rounds = Math.max(1, Math.min(ctx.rounds, 3));
  for (let i = 0; i < rounds; i++) {
    const r = await round(ctx);
    // Drops the first five intervals after a page load; play continues on a running page and keeps
    // all of its own.
    all.deal.push(...r.deal.slice(5));
    all.play.push(...r.play);
    all.empty.push(...r.empty.slice(5));
  }
  report_frames(
    [
      ['deal', all.deal],
      ['play', all.play],
    ],
    all.empty,
  );
}
