// Frame times of a hidden-object room with three hint sparkles circling their
// items, against an empty game of the same canvas in the same browser.
// Reports median and 95th percentile ratios (a row of the table) and how many
// particle pictures the pool made; never fails.
import { FRAME_PROBE } from './frames';
import type { BenchContext } from './run';
import { frame_row, read_texture_peak, report_frames, TEXTURE_PROBE } from './run';

export const table = true;

async function round(ctx: BenchContext): Promise<{ room: number[]; empty: number[]; made: number; live: number }> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  await context.addInitScript(FRAME_PROBE);
  await context.addInitScript(TEXTURE_PROBE);
  await context.route('**/*.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  const page = await context.newPage();
  // the cheat page's own switch for the level file with the rooms in it
  await page.goto(new URL('index_android_cheat.html?hidden_levels', ctx.base_url).href);
  await page.waitForFunction(() => (window.game_data?.error_history ?? []).includes('loaded'), undefined, {
    timeout: 120000,
  });
  await page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame') as unknown as { show_scene(r: unknown): void };
    scene.show_scene({ event: 'show_scene', scene_id: 'HIDDEN', level_id: 19, hidden_id: 2 });
  });
  await page.waitForFunction(() => (window.game_data.error_history ?? []).includes('gh1'), undefined, {
    timeout: 60000,
  });
  await page.evaluate(() => {
    const h = window.game_data['game_hidden'] as { core: { enable_hint: boolean; handler_hint(r: boolean): void } };
    for (let i = 0; i < 3; i++) {
      h.core.enable_hint = true;
      h.core.handler_hint(false);
    }
  });
  await page.waitForTimeout(3000);
  await page.evaluate(() => {
    (window as unknown as { __frames: number[] }).__frames = [];
  });
  await page.waitForTimeout(4000);
  const out = await page.evaluate(() => {
    const h = window.game_data['game_hidden'] as { particles: { made: number; live_count: number } };
    const w = window as unknown as { __frames: number[] };
    return { room: w.__frames, made: h.particles.made, live: h.particles.live_count };
  });
  await read_texture_peak(ctx, page);
  await page.goto(new URL('bench_empty.html', ctx.base_url).href);
  await page.waitForTimeout(3000);
  const empty = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  await context.close();
  return { ...out, empty };
}

export async function run(ctx: BenchContext): Promise<void> {
  const room: number[] = [];
  const empty: number[] = [];
  let made = 0;
  let live = 0;
  for (let i = 0; i < Math.max(1, Math.min(ctx.rounds, 2)); i++) {
    const r = await round(ctx);
    room.push(...r.room);
    empty.push(...r.empty.slice(5));
    made = Math.max(made, r.made);
    live = Math.max(live, r.live);
  }
  report_frames([['hidden room, 3 sparkles', room]], empty);
  console.log(`particles: ${live} alive, ${made} pictures made in all`);
  ctx.table.push(
    frame_row(`Frame time in a hidden-object room with 3 hint sparkles (${live} particles alive)`, room, empty),
  );
}
