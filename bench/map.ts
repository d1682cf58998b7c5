// Frame times on the level map while it is dragged and while it glides, for
// a player with 500 passed levels, against an empty game of the same canvas
// in the same browser; and the most texture memory the map's pictures (the
// pieces and their animations) held at any frame. Reports; never fails.
import type { Page } from 'playwright-core';
import type { BenchContext } from './run';
import { frame_row, read_texture_peak, TEXTURE_PROBE, take_frames } from './run';

export const table = true;

const PASSED = 500;

const PROBE = `
  (() => {
    window.__frames = [];
    window.__map_bytes = 0;
    let last = 0;
    const bytes = () => {
      const tm = window.game && window.game.textures;
      if (!tm) return 0;
      let sum = 0;
      for (const key of tm.getTextureKeys()) {
        if (!/^map\\d+$|^maps_anim/.test(key)) continue;
        const src = tm.get(key).source[0];
        if (src) sum += src.width * src.height * 4;
      }
      return sum;
    };
    const tick = (t) => {
      if (last) window.__frames.push(t - last);
      last = t;
      window.__map_bytes = Math.max(window.__map_bytes, bytes());
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

async function canvas_point(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return { x: box.x + (x * box.width) / 720, y: box.y + (y * box.height) / 1280 };
}

/** Where the map's holder stands: it moves while the map is dragged or glides. */
async function holder_y(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { game_data: { game_map: { map_manager: { holder: { y: number } } } } }).game_data.game_map
        .map_manager.holder.y,
  );
}

/** Slow drags (no glide), then flicks that glide; frames of each kept apart. */
async function drive(page: Page): Promise<{ drag: number[]; glide: number[] }> {
  const drag: number[] = [];
  const glide: number[] = [];
  // a window or a tip over the map would take the drags: then these are not the map's frames
  let moved = 0;
  for (let k = 0; k < 6; k++) {
    const up = k % 2 === 0;
    const a = await canvas_point(page, 360, up ? 400 : 900);
    const b = await canvas_point(page, 360, up ? 900 : 400);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(a.x, a.y + ((b.y - a.y) * i) / 20);
      await page.waitForTimeout(40);
    }
    await page.mouse.up();
    drag.push(...(await take_frames(page)));
    await page.waitForTimeout(300);
    await take_frames(page);
  }
  for (let k = 0; k < 6; k++) {
    const up = k < 3;
    const a = await canvas_point(page, 360, up ? 200 : 1100);
    const b = await canvas_point(page, 360, up ? 1100 : 200);
    await take_frames(page);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(a.x, a.y + ((b.y - a.y) * i) / 5);
    const y0 = await holder_y(page);
    await page.mouse.up();
    await page.waitForTimeout(2200);
    glide.push(...(await take_frames(page)));
    moved += Math.abs((await holder_y(page)) - y0);
  }
  if (moved < 100) throw new Error('the map did not glide: something covers it');
  return { drag, glide };
}

async function round(ctx: BenchContext): Promise<{ drag: number[]; glide: number[]; empty: number[]; bytes: number }> {
  const context = await ctx.browser.newContext({ viewport: { width: 450, height: 800 } });
  const record = {
    user_id: 'bench',
    session_id: 1,
    money: 500,
    levels_passed: Array.from({ length: PASSED }, () => ({ stars: 2, score: 1000 })),
    // today's bonus taken and the map's tips seen: a window or a tip's shade over the map would
    // take the drags, and the map would neither scroll nor glide
    user_day_bonus: { available: false, day: 1, day_id: 20000, chain: 1, max_chain: 1 },
    tutorial: { opening_story: true, map1: true, star_chest: true },
  };
  await context.addInitScript(PROBE);
  await context.addInitScript(TEXTURE_PROBE);
  await context.addInitScript((rec) => localStorage.setItem('varlo_solitaire_html5', rec), JSON.stringify(record));
  await context.route('**/*.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"session_id": 7, "day_id": 20000}' }),
  );
  const page = await context.newPage();
  await page.goto(new URL('index_android.html', ctx.base_url).href);
  await page.waitForFunction(() => (window.game_data?.error_history ?? []).includes('loaded'), undefined, {
    timeout: 120000,
  });
  await page.waitForTimeout(3000);
  await take_frames(page);
  const { drag, glide } = await drive(page);
  const bytes = await page.evaluate(() => (window as unknown as { __map_bytes: number }).__map_bytes);
  await read_texture_peak(ctx, page);
  await page.goto(new URL('bench_empty.html', ctx.base_url).href);
  await page.waitForTimeout(3000);
  const empty = await take_frames(page);
  await context.close();
  return { drag, glide, empty, bytes };
}

export async function run(ctx: BenchContext): Promise<void> {
  const all = { drag: [] as number[], glide: [] as number[], empty: [] as number[] };
  let peak = 0;
  const rounds = Math.max(1, Math.min(ctx.rounds, 3));
  for (let i = 0; i < rounds; i++) {
    const r = await round(ctx);
    all.drag.push(...r.drag);
    all.glide.push(...r.glide);
    all.empty.push(...r.empty.slice(5));
    peak = Math.max(peak, r.bytes);
  }
  ctx.table.push(frame_row(`Frame time on the map while gliding (${PASSED} passed levels)`, all.glide, all.empty));
  ctx.table.push(frame_row('Frame time on the map while dragged', all.drag, all.empty));
  ctx.table.push({
    measure: 'Peak texture memory of the map pictures',
    game: `${(peak / 2 ** 20).toFixed(1)} MB`,
    empty: '',
    median_ratio: '',
    p95_ratio: '',
  });
}
