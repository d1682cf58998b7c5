// Flicking the level map as a player would, from the first level to the top
// and back, for the scrolling-map tests: every piece in view is drawn once
// the scroll has stopped for 2 s (checked on the screenshot's pixels, with the
// background behind the map painted a colour the map art never uses), and no
// more than nine piece pictures are ever held at once.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shot } from './browser';
import { drag_canvas, type MapState, map_state, start_texture_probe, until_settled } from './map_page';

const HOLE = { r: 255, g: 0, b: 255 };

/** Paints what lies behind the map magenta, so an empty piece shows. */
async function mark_holes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown> & {
      cameras: { main: { setBackgroundColor(c: string): void } };
    };
    (scene['bg_holder'] as { setVisible(v: boolean): void }).setVisible(false);
    scene.cameras.main.setBackgroundColor('#ff00ff');
  });
}

/** Share of sampled canvas points, between the top bar and the Play button, that show the hole colour. */
async function hole_share(page: Page, name: string): Promise<number> {
  const file = await shot(page, name);
  const img = await loadImage(file);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const { data } = g.getImageData(0, 0, img.width, img.height);
  let holes = 0;
  let total = 0;
  for (let fy = 0.15; fy <= 0.8; fy += 0.05) {
    for (let fx = 0.05; fx <= 0.95; fx += 0.1) {
      const i = (Math.floor(fy * img.height) * img.width + Math.floor(fx * img.width)) * 4;
      total++;
      if (
        Math.abs((data[i] ?? 0) - HOLE.r) < 30 &&
        Math.abs((data[i + 1] ?? 0) - HOLE.g) < 30 &&
        Math.abs((data[i + 2] ?? 0) - HOLE.b) < 30
      )
        holes++;
    }
  }
  return holes / total;
}

/** The pieces in view for a holder y. */
function view_pieces(s: { holder_y: number; canvas_h: number; scale: number }): number[] {
  const bottom = Math.max(0, Math.floor((s.holder_y - s.canvas_h) / s.scale / 768));
  const top = Math.min(47, Math.floor(s.holder_y / s.scale / 768));
  return Array.from({ length: top - bottom + 1 }, (_, k) => bottom + k);
}

/**
 * After the scroll stops, every piece in view has its picture within 2 s;
 * with `pixels`, the screen shows no hole either.
 */
async function check_stop(page: Page, name: string | null, pixels = true): Promise<void> {
  await until_settled(page);
  const s = await map_state(page);
  await page.waitForFunction(
    (want) => {
      const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown>;
      const m = (scene['game_map'] as Record<string, unknown>)['map_manager'] as { map_loaded: { loaded: boolean }[] };
      return want.every((i) => m.map_loaded[i]?.loaded === true);
    },
    view_pieces(s),
    { timeout: 2000, polling: 50 },
  );
  if (!pixels && !name) return;
  await page.waitForTimeout(100); // one more frame drawn with the pictures on
  expect(await hole_share(page, name ?? 'game_map_stop')).toBe(0);
}

/**
 * Flicks as a player would, one after another while the map still glides;
 * every fourth flick the test waits for the map to stop and checks the view.
 */
export async function flick_to_the_top_and_back(page: Page, prefix: string, canvas_h: number): Promise<void> {
  await start_texture_probe(page);
  await mark_holes(page);
  await check_stop(page, `${prefix}_bottom`);
  const start = await map_state(page);
  // Left of the Play button, below the top bar.
  const x = 200;
  let shot_middle = false;
  const at_top = (s: MapState) => s.holder_y >= s.max_allow - 1 && s.max_allow >= 48 * 768 * s.scale - 1;
  // Finger down the screen: the map moves down, higher pieces come into view.
  for (let i = 1; i <= 80; i++) {
    if (at_top(await map_state(page))) break;
    await drag_canvas(page, { x, y: canvas_h * 0.2 }, { x, y: canvas_h * 0.8 }, 4, 0);
    await page.waitForTimeout(300);
    const now = await map_state(page);
    const middle = !shot_middle && now.holder_y > 24 * 768 * now.scale;
    if (middle) shot_middle = true;
    if (middle || i % 4 === 0) await check_stop(page, middle ? `${prefix}_middle` : null);
  }
  await check_stop(page, `${prefix}_top`);
  const top = await map_state(page);
  expect(top.holder_y).toBeGreaterThanOrEqual(47 * 768 * top.scale);
  // And back down to the first level (the drag bounds are strict: the last glide lands on the lowest y).
  for (let i = 1; i <= 80; i++) {
    if ((await map_state(page)).holder_y <= start.holder_y + 200) break;
    await drag_canvas(page, { x, y: canvas_h * 0.8 }, { x, y: canvas_h * 0.2 }, 4, 0);
    await page.waitForTimeout(300);
    if (i % 4 === 0) await check_stop(page, null);
  }
  await check_stop(page, `${prefix}_bottom_again`);
  const end = await map_state(page);
  expect(end.holder_y).toBeLessThanOrEqual(start.holder_y + 200);
  expect(end.peak_textures).toBeGreaterThan(0);
  expect(end.peak_textures).toBeLessThanOrEqual(9);
}
