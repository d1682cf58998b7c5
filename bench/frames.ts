// Frame budget of the screens that matter, against an empty game of the same
// canvas in the same run: the card engine's deal and play, the start page's
// idle map and the kit demo, each also under 4x CPU throttling. For every
// scene it reports the frame interval (median, p95) and the rendering cost
// of a frame: from the frame's render start until the GPU has drawn it (one
// pixel read back from the game's WebGL canvas after each render, which waits
// for the rasteriser; `finish` does not, it returns at once under software
// WebGL), so changes below one vsync show. Never fails on a number.
import type { BrowserContext, Page } from 'playwright-core';
import type { BenchContext } from './run';
import { median, percentile } from './run';

/** Frame intervals from the page's animation frames. */
export const FRAME_PROBE = `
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

/**
 * The rendering cost per frame: the game's render from its start until the
 * GPU has drawn it, read back as one pixel (a read waits for every draw before
 * it). Hooked once the page's game exists.
 */
const RENDER_PROBE = `
  (() => {
    window.__render = [];
    const hook = () => {
      const g = window.game;
      const gl = g && g.renderer && g.renderer.gl;
      if (!g || !g.events || !gl) { setTimeout(hook, 50); return; }
      let t0 = 0;
      const pixel = new Uint8Array(4);
      g.events.on('prerender', () => { t0 = performance.now(); });
      g.events.on('postrender', () => {
        if (!window.__measure_render) return;
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        window.__render.push(performance.now() - t0);
      });
    };
    hook();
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

interface Sample {
  frames: number[];
  render: number[];
}

async function take(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __render: number[] };
    const out = { frames: w.__frames ?? [], render: w.__render ?? [] };
    w.__frames = [];
    w.__render = [];
    return out;
  });
}

/** Frame intervals are taken without the GPU wait; then the rendering cost with it, as long again. */
async function measure(page: Page, ms: number, act?: () => Promise<void>): Promise<Sample> {
  await take(page);
  if (act) await act();
  else await page.waitForTimeout(ms);
  const frames = (await take(page)).frames;
  await page.evaluate(() => {
    (window as unknown as { __measure_render: boolean }).__measure_render = true;
  });
  await page.waitForTimeout(Math.min(ms, 3000));
  const render = (await take(page)).render;
  await page.evaluate(() => {
    (window as unknown as { __measure_render: boolean }).__measure_render = false;
  });
  return { frames, render };
}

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
    const pt = card ? card.pt : s.deck.count > 0 ? s.deck.pt : undefined;
    if (!pt) return;
    const box = await page.locator('canvas').boundingBox();
    if (!box) return;
    await page.mouse.click(box.x + (pt.x * box.width) / s.canvas.W, box.y + (pt.y * box.height) / s.canvas.H);
    await page.waitForTimeout(250);
  }
}

async function open(ctx: BenchContext, throttle: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  await context.addInitScript(FRAME_PROBE);
  await context.addInitScript(RENDER_PROBE);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { context, page };
}

type Scenes = Record<string, Sample>;

async function round(ctx: BenchContext, throttle: number): Promise<Scenes> {
  const out: Scenes = {};
  {
    const { context, page } = await open(ctx, throttle);
    await page.goto(new URL('bench_empty.html', ctx.base_url).href);
    await page.waitForTimeout(1500);
    out['empty'] = await measure(page, 3000);
    await context.close();
  }
  {
    const { context, page } = await open(ctx, throttle);
    await page.goto(new URL('engine_sandbox.html?level=0&source=builtin&seed=3&deck_total=60', ctx.base_url).href);
    await take(page);
    await page.waitForFunction(
      () => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true,
      undefined,
      { timeout: 120000 },
    );
    const deal = await take(page);
    out['engine deal'] = { frames: deal.frames.slice(5), render: [] };
    out['engine play'] = await measure(page, 3000, () => play_moves(page, 12));
    await context.close();
  }
  {
    const { context, page } = await open(ctx, throttle);
    await page.goto(new URL('index_android.html', ctx.base_url).href);
    // the map is up once the loading cover has lifted, 2 s after the start step
    await page.waitForFunction(
      () => {
        const d = (window as unknown as { game_data?: Record<string, unknown> }).game_data;
        return !!d?.['game_map'] && (window as unknown as { game?: { loop: { frame: number } } }).game!.loop.frame > 0;
      },
      undefined,
      { timeout: 120000 },
    );
    await page.waitForTimeout(6000);
    out['start page, idle map'] = await measure(page, 3000);
    await context.close();
  }
  {
    const { context, page } = await open(ctx, throttle);
    await page.goto(new URL('kit_demo.html', ctx.base_url).href);
    await page.waitForFunction(() => !!(window as unknown as { game?: unknown }).game, undefined, { timeout: 60000 });
    await page.waitForTimeout(3000);
    out['kit demo'] = await measure(page, 3000);
    await context.close();
  }
  return out;
}

function report(scenes: Scenes): void {
  const empty = scenes['empty'];
  if (!empty || empty.frames.length === 0) {
    console.log('empty game: no frames recorded');
    return;
  }
  const em = median(empty.frames);
  const e95 = percentile(empty.frames, 95);
  const er = empty.render.length > 0 ? median(empty.render) : Number.NaN;
  console.log(
    `empty: interval median ${em.toFixed(2)} ms, p95 ${e95.toFixed(2)} ms; render median ${er.toFixed(2)} ms`,
  );
  for (const [name, s] of Object.entries(scenes)) {
    if (name === 'empty') continue;
    if (s.frames.length === 0) {
      console.log(`${name}: no frames recorded`);
      continue;
    }
    const m = median(s.frames);
    const p = percentile(s.frames, 95);
    const r =
      s.render.length > 0
        ? `; render median ${median(s.render).toFixed(2)} ms (x${(median(s.render) / er).toFixed(2)}), p95 ${percentile(
            s.render,
            95,
          ).toFixed(2)} ms`
        : '';
    // the longest frame shows a single stall (a shader compiled on first use, say)
    const longest = Math.max(...s.frames);
    console.log(
      `${name}: ${s.frames.length} frames, interval median ${m.toFixed(2)} ms (x${(m / em).toFixed(2)}), ` +
        `p95 ${p.toFixed(2)} ms (x${(p / e95).toFixed(2)}), longest ${longest.toFixed(1)} ms${r}`,
    );
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const rounds = Math.max(1, Math.min(ctx.rounds, 2));
  for (const throttle of [1, 4]) {
    const all: Scenes = {};
    for (let i = 0; i < rounds; i++) {
      const r = await round(ctx, throttle);
      for (const [k, v] of Object.entries(r)) {
        const a = all[k] ?? { frames: [], render: [] };
        all[k] = a;
        a.frames.push(...v.frames);
        a.render.push(...v.render);
      }
    }
    console.log(`\n### CPU ${throttle === 1 ? 'unthrottled' : `throttled ${throttle}x`}`);
    report(all);
  }
}
