// Drawing kit shared by every picture generator: the palette, shapes and
// text in font1. Everything is drawn by code, so the art stays ours and the
// output is the same byte for byte on every run.
import { join } from 'node:path';
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * Painters in this kit leave fill, stroke, line width, caps and joins as they last set them, so
 * code that draws after a call must set its own styles unless it means to inherit them.
 */
export type Ctx = SKRSContext2D;

/**
 * Two levels up from this file's own folder, so the path does not depend on the working directory;
 * moving the file to another depth breaks it.
 */
const ROOT = join(import.meta.dirname, '..', '..');
export const FONT_FILE = join(
  ROOT,
  'node_modules',
  '@expo-google-fonts',
  'nunito',
  '800ExtraBold',
  'Nunito_800ExtraBold.ttf',
);
let font_ready = false;
export const FONT = 'font1';

/**
 * Idempotent and called by both text helpers, so callers need no setup. The flag is set only after
 * registration returns, so a call that throws leaves it false and the next one tries again.
 */
export function ensure_font(): void {
  if (font_ready) return;
  GlobalFonts.registerFromPath(FONT_FILE, FONT);
  font_ready = true;
}

/** The warm house palette. */
export const P = {
  cream: '#FFF8EC',
  paper: '#FCEFD6',
  sand: '#FCD88F',
  gold: '#F4C84A',
  gold_dark: '#B0880D',
  orange: '#F39A3C',
  brown: '#7F5841',
  brown_dark: '#54280F',
  red: '#D7342B',
  red_dark: '#8E1B17',
  black: '#23303A',
  teal: '#1E8C8C',
  teal_dark: '#07404e',
  blue: '#3B8FE0',
  blue_dark: '#1C4F8C',
  green: '#5DBB3A',
  green_dark: '#2E6E1C',
  purple: '#7F3FD2',
  purple_dark: '#46207A',
  pink: '#F07AA0',
  white: '#FFFFFF',
  grey: '#A9A9A9',
  grey_dark: '#5E5E5E',
  ice: '#BDEBFF',
  sky: '#8FD3F4',
} as const;

/** Seeded generator for scattered details (mulberry32), so art is repeatable. */
export function rng(seed: number): () => number {
  // Folds the seed to an unsigned 32-bit number: -1 becomes 4294967295, and a fraction is cut off.
  let a = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 32 bits, so the state passes through all 2^32 values
    // before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits; a plain product could exceed 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor can leave a negative number, so it is made unsigned before the division; the result
    // lies in 0 to just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a hash taken over UTF-16 code units, giving an unsigned 32-bit seed for rng. Order counts,
 * so "ab" and "ba" give different seeds.
 */
export function seed_of(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Builds the path only and replaces the current one; the caller fills, strokes or erases with it.
 */
export function rrect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // A radius over half the shorter side is cut down, so passing h / 2 gives a pill: 9 wide, 15
  // high and r 9 yields 4.5. A negative size or radius yields square corners.
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + k, y);
  // Each arcTo also draws the straight edge that leads to its corner, and the last one ends where
  // the path began.
  g.arcTo(x + w, y, x + w, y + h, k);
  g.arcTo(x + w, y + h, x, y + h, k);
  g.arcTo(x, y + h, x, y, k);
  g.arcTo(x, y, x + w, y, k);
  g.closePath();
}

/**
 * Spreads the stops evenly from y0 to y1: three colours land at 0, 0.5 and 1. The coordinates are
 * in the space of the transform in force when the gradient is painted.
 */
export function vgrad(g: Ctx, y0: number, y1: number, stops: string[]): CanvasGradient {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => {
    // A single colour would divide 0 by 0 and pass NaN as the offset, hence the fixed 0.
    gr.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c);
  });
  // The cast only bridges the library's gradient type and the DOM one; nothing changes at run
  // time.
  return gr as unknown as CanvasGradient;
}

/** A glossy rounded panel: dark rim, gradient body, soft highlight on top. */
export function panel(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  body: [string, string],
  rim: string,
  rim_w = 4,
): void {
  // A stroke lies half on each side of its path, so the path is inset by half the rim: with w 100
  // and rim 4 it runs from 2 to 98 and the rim ends exactly at 0 and 100.
  rrect(g, x + rim_w / 2, y + rim_w / 2, w - rim_w, h - rim_w, r);
  g.fillStyle = vgrad(g, y, y + h, body);
  g.fill();
  g.lineWidth = rim_w;
  g.strokeStyle = rim;
  g.stroke();
  // Saved after the rim is stroked, so restore brings back the body gradient as fill, while the
  // rim's colour and width stay set for the caller.
  g.save();
  // Starts 1.5 rim widths in, which leaves half a rim width of body visible around the highlight,
  // and covers the top 45 % of the inner height.
  rrect(g, x + rim_w * 1.5, y + rim_w * 1.5, w - rim_w * 3, (h - rim_w * 3) * 0.45, Math.max(2, r - rim_w));
  g.fillStyle = 'rgba(255,255,255,0.22)';
  g.fill();
  g.restore();
}

/**
 * y is the vertical middle of the text; what x means depends on align. An outline needs both a
 * colour and a width above 0.
 */
export function text(
  g: Ctx,
  s: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  stroke?: string,
  stroke_w = 0,
  align: CanvasTextAlign = 'center',
): void {
  ensure_font();
  g.font = `${size}px ${FONT}`;
  g.textAlign = align;
  g.textBaseline = 'middle';
  if (stroke && stroke_w > 0) {
    g.lineJoin = 'round';
    g.lineWidth = stroke_w;
    g.strokeStyle = stroke;
    // Stroked before the fill, which then covers the inner half of the line: a stroke_w of 6 shows
    // about 3 units outside the letters.
    g.strokeText(s, x, y);
  }
  g.fillStyle = fill;
  g.fillText(s, x, y);
}

/** Text shrunk until it fits the given width. */
export function fit_text(
  g: Ctx,
  s: string,
  x: number,
  y: number,
  size: number,
  max_w: number,
  fill: string,
  stroke?: string,
  stroke_w = 0,
): void {
  // Must come before measuring, or the widths would belong to a fallback font.
  ensure_font();
  let k = size;
  g.font = `${k}px ${FONT}`;
  // Shrinks one unit at a time and gives up near 6, where the text may still be too wide. A string
  // 130 wide at size 20 with max_w 100 ends at 15, about 97.5 wide. The outline is not measured.
  while (k > 6 && g.measureText(s).width > max_w) {
    k -= 1;
    g.font = `${k}px ${FONT}`;
  }
  text(g, s, x, y, k, fill, stroke, stroke_w);
}

/**
 * Leaving out fill gives a bare ring. The stroke is centred on r, so the outer edge lies at r + lw
 * / 2.
 */
export function circle(g: Ctx, x: number, y: number, r: number, fill?: string, stroke?: string, lw = 3): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  if (fill) {
    g.fillStyle = fill;
    g.fill();
  }
  if (stroke) {
    g.lineWidth = lw;
    g.strokeStyle = stroke;
    g.stroke();
  }
}

/**
 * Path only. y grows downwards, so the default rot points the first tip straight up.
 */
export function star_path(g: Ctx, x: number, y: number, r: number, inner = 0.48, points = 5, rot = -Math.PI / 2): void {
  g.beginPath();
  // Tips and notches alternate: 5 points make 10 corners, 36 degrees apart.
  for (let i = 0; i < points * 2; i++) {
    const a = rot + (i * Math.PI) / points;
    const k = i % 2 === 0 ? r : r * inner;
    const px = x + Math.cos(a) * k;
    const py = y + Math.sin(a) * k;
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
}

export function star(g: Ctx, x: number, y: number, r: number, fill: string = P.gold, rim: string = P.gold_dark): void {
  star_path(g, x, y, r);
  g.fillStyle = vgrad(g, y - r, y + r, ['#FFF3A0', fill]);
  g.fill();
  g.lineJoin = 'round';
  // The rim is 12 % of r but at least 2, so small stars keep a visible edge: r 8 gets 2, r 50 gets
  // 6.
  g.lineWidth = Math.max(2, r * 0.12);
  g.strokeStyle = rim;
  g.stroke();
}

/** Card suits: 0 spades, 1 clubs, 2 diamonds, 3 hearts, drawn in a box of size s centred on (x, y). */
export function suit_path(g: Ctx, suit: number, x: number, y: number, s: number): void {
  // Factors below are in half-sizes, so k * 0.8 on both sides means 80 % of the box.
  const k = s / 2;
  g.beginPath();
  if (suit === 2) {
    g.moveTo(x, y - k);
    g.quadraticCurveTo(x + k * 0.35, y - k * 0.3, x + k * 0.8, y);
    g.quadraticCurveTo(x + k * 0.35, y + k * 0.3, x, y + k);
    g.quadraticCurveTo(x - k * 0.35, y + k * 0.3, x - k * 0.8, y);
    g.quadraticCurveTo(x - k * 0.35, y - k * 0.3, x, y - k);
  } else if (suit === 3) {
    g.moveTo(x, y + k * 0.9);
    // The control points reach 1.2 half-sizes out, beyond the box, but the curve itself gets only
    // to about 0.81.
    g.bezierCurveTo(x - k * 1.2, y + k * 0.05, x - k * 0.95, y - k * 1.05, x, y - k * 0.45);
    g.bezierCurveTo(x + k * 0.95, y - k * 1.05, x + k * 1.2, y + k * 0.05, x, y + k * 0.9);
  } else if (suit === 0) {
    g.moveTo(x, y - k * 0.95);
    g.bezierCurveTo(x + k * 1.25, y - k * 0.1, x + k * 0.8, y + k * 0.75, x + k * 0.08, y + k * 0.35);
    g.lineTo(x + k * 0.35, y + k * 0.95);
    g.lineTo(x - k * 0.35, y + k * 0.95);
    g.lineTo(x - k * 0.08, y + k * 0.35);
    g.bezierCurveTo(x - k * 0.8, y + k * 0.75, x - k * 1.25, y - k * 0.1, x, y - k * 0.95);
  } else {
    const r = k * 0.36;
    // Moving to each circle's own start point keeps arc from drawing a line over from the previous
    // shape.
    g.moveTo(x + r, y - k * 0.5);
    g.arc(x, y - k * 0.5, r, 0, Math.PI * 2);
    g.moveTo(x - k * 0.42 + r, y + k * 0.1);
    g.arc(x - k * 0.42, y + k * 0.1, r, 0, Math.PI * 2);
    g.moveTo(x + k * 0.42 + r, y + k * 0.1);
    g.arc(x + k * 0.42, y + k * 0.1, r, 0, Math.PI * 2);
    g.moveTo(x - k * 0.12, y);
    g.lineTo(x + k * 0.12, y);
    g.lineTo(x + k * 0.35, y + k * 0.95);
    g.lineTo(x - k * 0.35, y + k * 0.95);
    g.closePath();
  }
}

export const SUIT_COLOUR = [P.black, P.black, P.red, P.red] as const;

/**
 * A number outside 0 to 3 falls through to the clubs shape, and the colour falls back to black to
 * match.
 */
export function suit(g: Ctx, n: number, x: number, y: number, s: number, outline = false): void {
  suit_path(g, n, x, y, s);
  g.fillStyle = SUIT_COLOUR[n] ?? P.black;
  // The club's stem overlaps its two lower circles. All run the same way round, so nonzero fills
  // the overlap; evenodd would punch holes there.
  g.fill('nonzero');
  if (outline) {
    g.lineWidth = Math.max(2, s * 0.06);
    g.strokeStyle = P.white;
    g.stroke();
  }
}

export function heart_shape(
  g: Ctx,
  x: number,
  y: number,
  s: number,
  fill: string = '#F0475A',
  rim: string = '#9A1B2A',
): void {
  suit_path(g, 3, x, y, s);
  // The caller's colour is the lower end of the gradient; the upper end is a fixed pink.
  g.fillStyle = vgrad(g, y - s / 2, y + s / 2, ['#FF8A95', fill]);
  g.fill();
  g.lineWidth = Math.max(2, s * 0.08);
  g.strokeStyle = rim;
  g.stroke();
  g.beginPath();
  g.ellipse(x - s * 0.2, y - s * 0.18, s * 0.12, s * 0.07, -0.6, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.6)';
  g.fill();
}

export function coin_shape(g: Ctx, x: number, y: number, r: number): void {
  // The dark disc sits 6 % of r lower than the smaller face, so it shows as a thick edge below:
  // the coin reaches y + 1.06 r.
  circle(g, x, y + r * 0.06, r, P.gold_dark);
  g.beginPath();
  g.arc(x, y, r * 0.94, 0, Math.PI * 2);
  g.fillStyle = vgrad(g, y - r, y + r, ['#FFE98A', '#F2B630']);
  g.fill();
  g.lineWidth = Math.max(2, r * 0.08);
  g.strokeStyle = '#C98A12';
  g.stroke();
  circle(g, x, y, r * 0.68, undefined, '#D9991C', Math.max(1.5, r * 0.06));
  star_path(g, x, y, r * 0.42);
  g.fillStyle = '#FFF3B0';
  g.fill();
  g.strokeStyle = '#C98A12';
  g.lineWidth = Math.max(1, r * 0.05);
  g.stroke();
}

/** A padlock's steel shackle: an arch of radius `r` round (x, y) whose two legs reach down to `bottom`. */
export function shackle(g: Ctx, x: number, y: number, r: number, bottom: number, width: number): void {
  g.lineWidth = width;
  g.strokeStyle = '#8D8D99';
  g.beginPath();
  // From PI to 0 clockwise passes over the top, as y grows downwards. The first leg continues the
  // arc; the second needs its own moveTo.
  g.arc(x, y, r, Math.PI, 0);
  g.lineTo(x + r, bottom);
  g.moveTo(x - r, y);
  g.lineTo(x - r, bottom);
  g.stroke();
}

export function lock_shape(g: Ctx, x: number, y: number, s: number, body: string = '#F2B630'): void {
  // Drawn first, so the body hides the ends of the legs, which reach 5 % of s below its top edge.
  shackle(g, x, y - s * 0.12, s * 0.24, y + s * 0.05, s * 0.13);
  panel(g, x - s * 0.38, y, s * 0.76, s * 0.5, s * 0.1, ['#FFE27A', body], P.brown_dark, Math.max(2, s * 0.05));
  circle(g, x, y + s * 0.2, s * 0.07, P.brown_dark);
  // Uses the fill that circle has just left set, so the keyhole's slot matches its round part.
  g.fillRect(x - s * 0.025, y + s * 0.2, s * 0.05, s * 0.15);
}

export function key_shape(g: Ctx, x: number, y: number, s: number): void {
  g.save();
  g.translate(x, y);
  // The key is built upright around the origin and turned 45 degrees anticlockwise, so its ring
  // ends up at the upper left.
  g.rotate(-Math.PI / 4);
  g.fillStyle = vgrad(g, -s / 2, s / 2, ['#FFE98A', '#E0A420']);
  g.strokeStyle = P.brown_dark;
  g.lineWidth = Math.max(2, s * 0.05);
  g.beginPath();
  g.arc(0, -s * 0.25, s * 0.2, 0, Math.PI * 2);
  g.moveTo(s * 0.08, -s * 0.25);
  g.arc(0, -s * 0.25, s * 0.08, 0, Math.PI * 2, true);
  // The inner circle is left empty by evenodd, which makes the head a ring.
  g.fill('evenodd');
  g.stroke();
  g.beginPath();
  g.rect(-s * 0.06, -s * 0.06, s * 0.12, s * 0.52);
  g.rect(s * 0.06, s * 0.28, s * 0.14, s * 0.08);
  g.rect(s * 0.06, s * 0.14, s * 0.1, s * 0.08);
  g.fill();
  g.stroke();
  g.restore();
}

export function bomb_shape(g: Ctx, x: number, y: number, s: number, body: string = '#3A3F4A'): void {
  const r = s * 0.36;
  g.lineWidth = s * 0.06;
  g.strokeStyle = P.brown;
  g.beginPath();
  g.moveTo(x + r * 0.5, y - r * 0.8);
  g.quadraticCurveTo(x + r * 0.9, y - r * 1.5, x + r * 1.2, y - r * 1.2);
  g.stroke();
  // Drawn after the fuse to cover its free end.
  star(g, x + r * 1.2, y - r * 1.25, s * 0.12, '#FFB03A', '#C25A10');
  circle(g, x, y + s * 0.06, r, body, '#14161B', Math.max(2, s * 0.04));
  g.beginPath();
  g.ellipse(x - r * 0.35, y - r * 0.25, r * 0.28, r * 0.16, -0.7, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.45)';
  g.fill();
}

export function arrow_right(
  g: Ctx,
  x0: number,
  y: number,
  len: number,
  thick: number,
  fill: string,
  rim: string,
): void {
  // The head takes at most half the length: len 116 with thick 42 gives 58, not 67.2. The head is
  // 1.6 times thick in height, so thick is not the arrow's full height.
  const head = Math.min(len * 0.5, thick * 1.6);
  g.beginPath();
  g.moveTo(x0, y - thick * 0.3);
  g.lineTo(x0 + len - head, y - thick * 0.3);
  g.lineTo(x0 + len - head, y - thick * 0.8);
  g.lineTo(x0 + len, y);
  g.lineTo(x0 + len - head, y + thick * 0.8);
  g.lineTo(x0 + len - head, y + thick * 0.3);
  g.lineTo(x0, y + thick * 0.3);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  g.lineJoin = 'round';
  g.lineWidth = Math.max(2, thick * 0.12);
  g.strokeStyle = rim;
  g.stroke();
}

export function check_mark(
  g: Ctx,
  x: number,
  y: number,
  s: number,
  colour: string = P.green,
  rim: string = P.green_dark,
): void {
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // The same line is drawn twice, wide in the rim colour and then narrower on top, leaving a rim
  // of 5 % of s on each side.
  for (const [c, w] of [
    [rim, s * 0.26],
    [colour, s * 0.16],
  ] as const) {
    g.beginPath();
    g.moveTo(x - s * 0.35, y);
    g.lineTo(x - s * 0.1, y + s * 0.28);
    g.lineTo(x + s * 0.38, y - s * 0.3);
    g.strokeStyle = c;
    g.lineWidth = w;
    g.stroke();
  }
}

export function cross_mark(
  g: Ctx,
  x: number,
  y: number,
  s: number,
  colour: string = P.white,
  rim: string = P.brown_dark,
): void {
  g.lineCap = 'round';
  for (const [c, w] of [
    [rim, s * 0.28],
    [colour, s * 0.17],
  ] as const) {
    g.beginPath();
    g.moveTo(x - s * 0.3, y - s * 0.3);
    g.lineTo(x + s * 0.3, y + s * 0.3);
    g.moveTo(x + s * 0.3, y - s * 0.3);
    g.lineTo(x - s * 0.3, y + s * 0.3);
    g.strokeStyle = c;
    g.lineWidth = w;
    g.stroke();
  }
}

/** A soft round glow, for particles and shines. */
export function glow(g: Ctx, x: number, y: number, r: number, colour: string): void {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  // Fades to full transparency; the strength at the centre is the alpha that colour carries.
  gr.addColorStop(0, colour);
  gr.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = gr as unknown as CanvasGradient;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** `n` thin wedges of length `r` round (x, y), each `half` * r to either side at its end, painted with `fill`. */
export function ray_fan(
  g: Ctx,
  x: number,
  y: number,
  r: number,
  n: number,
  half: number,
  fill: () => string | CanvasGradient,
): void {
  g.save();
  g.translate(x, y);
  for (let i = 0; i < n; i++) {
    // The turns add up, so each wedge is drawn along the local x axis and the last one completes
    // the circle.
    g.rotate((Math.PI * 2) / n);
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(r, -r * half);
    g.lineTo(r, r * half);
    g.closePath();
    // Called once per wedge with the turned axes in force, so a gradient made from (0, 0) to (r,
    // 0) runs along that wedge.
    g.fillStyle = fill();
    g.fill();
  }
  g.restore();
}

/** Rays that fade out from `colour` at the centre. */
export function rays(g: Ctx, x: number, y: number, r: number, n: number, colour: string): void {
  // With 0.12 to either side a wedge spans about 13.7 degrees, so 16 rays, 22.5 degrees apart,
  // leave clear gaps.
  ray_fan(g, x, y, r, n, 0.12, () => {
    const gr = g.createLinearGradient(0, 0, r, 0);
    gr.addColorStop(0, colour);
    gr.addColorStop(1, 'rgba(255,240,160,0)');
    return gr as unknown as CanvasGradient;
  });
}
