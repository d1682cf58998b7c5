// Time to the first rendered frame: the default start page against an empty
// framework game of the same canvas size, loaded alternately in one browser.
import type { BenchContext } from './run';
import { median } from './run';

const FIRST_FRAME_PROBE = `
  (() => {
    const tick = () => {
      const g = window.game;
      if (g && g.loop && g.loop.frame > 0) { window.__first_frame_ms = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

async function first_frame(ctx: BenchContext, path: string): Promise<number> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  await context.addInitScript(FIRST_FRAME_PROBE);
  const page = await context.newPage();
  await page.goto(new URL(path, ctx.base_url).href);
  await page.waitForFunction(() => (window as unknown as { __first_frame_ms?: number }).__first_frame_ms, undefined, {
    timeout: 60000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __first_frame_ms: number }).__first_frame_ms);
  await context.close();
  return ms;
}

export async function run(ctx: BenchContext): Promise<void> {
  const game: number[] = [];
  const empty: number[] = [];
  await first_frame(ctx, 'bench_empty.html'); // warm the server and the browser's caches
  for (let i = 0; i < ctx.rounds; i++) {
    game.push(await first_frame(ctx, 'index_android.html'));
    empty.push(await first_frame(ctx, 'bench_empty.html'));
  }
  const g = median(game);
  const e = median(empty);
  console.log(
    `first frame, median of ${ctx.rounds}: game ${g.toFixed(1)} ms, empty ${e.toFixed(1)} ms, ratio ${(g / e).toFixed(2)}`,
  );
}
