// Time to the first tappable screen: the default start page until the map's
// Play takes taps (the start is over, the loading cover gone, Play shown),
// against the first frame of an empty framework game of the same canvas,
// loaded alternately in one browser.
import type { BenchContext } from './run';
import { median, percentile } from './run';

export const table = true;

/** `window.__ready_ms` once the page can be tapped: the map's Play for the game, the first frame for the empty one. */
const READY_PROBE = `
  (() => {
    const tick = () => {
      const g = window.game;
      const d = window.game_data;
      const map = d && d.game_map;
      const scene = g && g.scene && g.scene.getScene && g.scene.getScene('MainGame');
      const cover = scene && scene.loading_overlay;
      const ready = d
        ? !!map && (d.error_history || []).includes('loaded') && map.visible && map.button_play &&
          map.button_play.visible && map.button_play.alpha >= 0.9 && !(cover && cover.visible)
        : !!(g && g.loop && g.loop.frame > 0);
      if (ready) { window.__ready_ms = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

async function ready_ms(ctx: BenchContext, path: string): Promise<number> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  await context.addInitScript(READY_PROBE);
  await context.route('**/*.php*', (route) => {
    const body = route.request().url().includes('get_game_info')
      ? '{"session_id": 7, "statistics_active": false, "day_id": 20000}'
      : '{}';
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const page = await context.newPage();
  await page.goto(new URL(path, ctx.base_url).href);
  await page.waitForFunction(() => (window as unknown as { __ready_ms?: number }).__ready_ms, undefined, {
    timeout: 300000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __ready_ms: number }).__ready_ms);
  await context.close();
  return ms;
}

export async function run(ctx: BenchContext): Promise<void> {
  const game: number[] = [];
  const empty: number[] = [];
  await ready_ms(ctx, 'bench_empty.html'); // warm the server and the browser's caches
  const rounds = Math.max(1, Math.min(ctx.rounds, 5));
  for (let i = 0; i < rounds; i++) {
    game.push(await ready_ms(ctx, 'index_android.html'));
    empty.push(await ready_ms(ctx, 'bench_empty.html'));
  }
  const [g, g95, e, e95] = [median(game), percentile(game, 95), median(empty), percentile(empty, 95)];
  ctx.table.push({
    measure: `Time to the first tappable screen (${rounds} starts; empty game: first frame)`,
    game: `${(g / 1000).toFixed(2)} / ${(g95 / 1000).toFixed(2)} s`,
    empty: `${(e / 1000).toFixed(2)} / ${(e95 / 1000).toFixed(2)} s`,
    median_ratio: (g / e).toFixed(2),
    p95_ratio: (g95 / e95).toFixed(2),
  });
}
