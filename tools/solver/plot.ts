// The difficulty curve as a picture: the casual player's win share against the
// level number, with the perfect-play share beside it and the 95% floor.
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * Both shares run from 0 to 1, and number is the 1-based level number that sets the horizontal
 * place.
 */
export interface CurvePoint {
  number: number;
  perfect: number;
  greedy: number;
}

const W = 1600;
const H = 800;
const PAD = { left: 90, right: 40, top: 70, bottom: 120 };
const COLORS = { perfect: '#2f7d32', greedy: '#c0392b', floor: '#555555', grid: '#e2e2e2', text: '#222222' };
/** Levels per point of the smoothed lines. */
const WINDOW = 10;

let font = 'sans-serif';
function load_font(): void {
  // Once the font is registered, later calls return here. After a failed attempt the name is still
  // sans-serif, so the next drawing tries again.
  if (font !== 'sans-serif') return;
  try {
    const require = createRequire(import.meta.url);
    const path = require.resolve('@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf');
    if (GlobalFonts.registerFromPath(path, 'ReportFont')) font = 'ReportFont';
  } catch {
    // the canvas falls back on its own font
  }
}

/** Mean of each value with its neighbours, `WINDOW` levels wide. */
export function smooth(values: readonly number[], window = WINDOW): number[] {
  // The slice is cut at both ends of the list and the sum is divided by the real slice length, so
  // edge values are not pulled towards zero. With window 3, the values 1, 2, 6 become 1.5, 3, 4.
  const half = Math.floor(window / 2);
  return values.map((_v, i) => {
    const part = values.slice(Math.max(0, i - half), Math.min(values.length, i + half + 1));
    return part.reduce((a, b) => a + b, 0) / part.length;
  });
}

export function draw_curve(points: readonly CurvePoint[], title: string): Buffer {
  load_font();
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, H);
  // The axis ends at the highest level number, not at the count of points. The leading 1 keeps the
  // result finite when there are no points.
  const last = Math.max(1, ...points.map((p) => p.number));
  // Level 1 lands at x = 90 and the last level at x = 1560. The inner maximum avoids a division by
  // zero when the last level is 1.
  const px = (n: number) => PAD.left + ((n - 1) / Math.max(1, last - 1)) * (W - PAD.left - PAD.right);
  // Canvas y grows downwards, so the share is inverted: 1 maps to y = 70, 0 to y = 680, and 0.95
  // to y = 100.5.
  const py = (share: number) => PAD.top + (1 - share) * (H - PAD.top - PAD.bottom);

  ctx.font = `18px ${font}`;
  ctx.lineWidth = 1;
  for (let s = 0; s <= 10; s++) {
    const y = py(s / 10);
    ctx.strokeStyle = COLORS.grid;
    line(ctx, PAD.left, y, W - PAD.right, y);
    ctx.fillStyle = COLORS.text;
    ctx.textAlign = 'right';
    ctx.fillText(`${s * 10}%`, PAD.left - 10, y + 6);
  }
  // The bounds are exclusive: 501 levels get a mark every 100, 500 every 50, and 100 every 10.
  const step = last > 500 ? 100 : last > 100 ? 50 : 10;
  ctx.textAlign = 'center';
  for (let n = step; n <= last; n += step) {
    ctx.strokeStyle = COLORS.grid;
    line(ctx, px(n), PAD.top, px(n), H - PAD.bottom);
    ctx.fillText(String(n), px(n), H - PAD.bottom + 26);
  }
  ctx.fillText('level number', (PAD.left + W - PAD.right) / 2, H - PAD.bottom + 56);
  ctx.font = `26px ${font}`;
  ctx.textAlign = 'left';
  ctx.fillText(title, PAD.left, 42);

  ctx.strokeStyle = COLORS.floor;
  ctx.setLineDash([8, 6]);
  line(ctx, PAD.left, py(0.95), W - PAD.right, py(0.95));
  // The dash pattern stays on the context until cleared; without this the curves below would be
  // dashed too.
  ctx.setLineDash([]);

  // Greedy is drawn first, so the perfect-play curve lies on top where the two meet.
  for (const [key, color] of [
    ['greedy', COLORS.greedy],
    ['perfect', COLORS.perfect],
  ] as const) {
    // The appended 66 is a hex alpha of 102/255, or 40%, which lets overlapping dots show through
    // and keeps the solid line readable.
    ctx.fillStyle = `${color}66`;
    for (const p of points) ctx.fillRect(px(p.number) - 2, py(p[key]) - 2, 4, 4);
    const smoothed = smooth(points.map((p) => p[key]));
    ctx.strokeStyle = color;
    ctx.lineWidth = 3;
    ctx.beginPath();
    points.forEach((p, i) => {
      const x = px(p.number);
      const y = py(smoothed[i] ?? 0);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.stroke();
  }

  const legend: [string, string][] = [
    [COLORS.perfect, 'perfect play, no boosters'],
    [COLORS.greedy, 'greedy player (a casual player)'],
    [COLORS.floor, '95% floor'],
  ];
  ctx.font = `18px ${font}`;
  // one row under the axis, clear of the dots
  ctx.textAlign = 'left';
  let x = PAD.left;
  const y = H - 22;
  for (const [color, text] of legend) {
    ctx.fillStyle = color;
    ctx.fillRect(x, y - 9, 28, 6);
    ctx.fillStyle = COLORS.text;
    ctx.fillText(text, x + 38, y);
    // The next entry starts after the 28-pixel swatch with its 10-pixel gap, the text, and 48
    // pixels of space. The width is measured in the font set above, so that must be set first.
    x += 38 + ctx.measureText(text).width + 48;
  }
  ctx.font = `16px ${font}`;
  ctx.fillStyle = '#666666';
  ctx.textAlign = 'right';
  ctx.fillText(`dots: one level each; lines: mean over ${WINDOW} levels`, W - PAD.right, 42);
  return canvas.toBuffer('image/png');
}

/**
 * Strokes with whatever colour, width and dash the context holds, so callers set those beforehand.
 */
function line(ctx: SKRSContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}
