// The JS heap (after a full collection) once the bot has played 20 levels
// through the map, against the empty game's heap in the same browser.
import { bot_context, bot_record, heap_after_gc, play_level, top_up_hearts, until_started } from './level_bot';
import type { BenchContext } from './run';
import { read_texture_peak, TEXTURE_PROBE } from './run';

export const table = true;

/** Levels the bot plays before the heap is read (BENCH_HEAP_LEVELS, default 20). */
const LEVELS = Number(process.env['BENCH_HEAP_LEVELS'] ?? 20);

export async function run(ctx: BenchContext): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  await bot_context(context, bot_record(30));
  await context.addInitScript(TEXTURE_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL('index_android.html', ctx.base_url).href, { timeout: 300000 });
  await until_started(page, 4);
  const start = await heap_after_gc(cdp);
  let won = 0;
  for (let k = 1; k <= LEVELS; k++) {
    if ((await play_level(page, k % 4 === 0)).won) won++;
    await top_up_hearts(page);
  }
  const after = await heap_after_gc(cdp);
  await read_texture_peak(ctx, page);
  await page.goto(new URL('bench_empty.html', ctx.base_url).href);
  await page.waitForTimeout(3000);
  const empty = await heap_after_gc(cdp);
  await context.close();
  const mb = (b: number) => `${(b / 2 ** 20).toFixed(1)} MB`;
  ctx.table.push({
    measure: `JS heap after ${LEVELS} levels (${won} won; ${mb(start)} at the start)`,
    game: mb(after),
    empty: mb(empty),
    median_ratio: (after / empty).toFixed(2),
    p95_ratio: '',
  });
}
