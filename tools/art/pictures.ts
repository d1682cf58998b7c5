// Single pictures: the loading bar, play backgrounds (portrait and
// landscape), the map pieces with the road through the level buttons, the
// story backdrop, monster portraits, test-user photos, the final wallpaper,
// the desktop menu pictures; the rooms of the hidden-object game come from hidden_rooms.ts.
import { createCanvas } from '@napi-rs/canvas';
import { map_data } from '../../src/config_map';
import { write_out } from '../steps';
import { type Ctx, circle, glow, P, panel, ray_fan, rng, rrect, star, text, vgrad } from './draw';
import { monster_face } from './frames';
import { glyph } from './glyphs';
import { build_rooms } from './hidden_rooms';

type Draw = (g: Ctx, w: number, h: number) => void;

function png(rel: string, w: number, h: number, draw: Draw): string {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'), w, h);
  return write_out(rel, c.toBuffer('image/png'));
}

function jpg(rel: string, w: number, h: number, draw: Draw, quality = 82): string {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = '#000000';
  g.fillRect(0, 0, w, h);
  draw(g, w, h);
  return write_out(rel, c.toBuffer('image/jpeg', quality));
}

/** Loading bar: frame 500 x 50, fill 490 x 34 (10 narrower, so it sits 5 inside each end), and a glossy overlay. */
export const PRELOAD = { frame_w: 500, frame_h: 50, bar_w: 490, bar_h: 34 };

function preload(): string[] {
  const { frame_w, frame_h, bar_w, bar_h } = PRELOAD;
  return [
    png('preload_bg.png', frame_w, frame_h, (g, w, h) =>
      panel(g, 0, 0, w, h, h / 2, ['#0B3440', '#07404e'], '#041F26', 4),
    ),
    png('preload_bar.png', bar_w, bar_h, (g, w, h) => {
      rrect(g, 0, 0, w, h, h / 2);
      g.fillStyle = vgrad(g, 0, h, ['#FFF3A0', '#F4EC60', '#E0A020']);
      g.fill();
    }),
    png('preload_bg2.png', frame_w, frame_h, (g, w, h) => {
      rrect(g, 2, 2, w - 4, h - 4, h / 2);
      g.lineWidth = 4;
      g.strokeStyle = '#FCD88F';
      g.stroke();
      rrect(g, 10, 7, w - 20, h * 0.3, h * 0.15);
      g.fillStyle = 'rgba(255,255,255,0.28)';
      g.fill();
    }),
  ];
}

/**
 * The landscapes of the play backgrounds, in the order of the map's regions
 * (the same land and the same things growing): sky top and bottom, far hills,
 * and the land's colour.
 */
const BG_THEMES: { sky: [string, string]; hills: string; land: string }[] = [
  { sky: ['#6EB6E8', '#CDEBF6'], hills: '#7AAE7A', land: '#8CCB5E' },
  { sky: ['#5EA0D8', '#BFE0F0'], hills: '#5E8E66', land: '#A8C85A' },
  { sky: ['#E89A58', '#F8DCA0'], hills: '#C8906A', land: '#E0B868' },
  { sky: ['#74B8D8', '#D4EEF0'], hills: '#6AA29A', land: '#7CC0A0' },
  { sky: ['#D88A6A', '#F6D2A8'], hills: '#A0705A', land: '#C8A070' },
  { sky: ['#8AC0F0', '#E4F2FA'], hills: '#88B87A', land: '#9AD06A' },
  { sky: ['#48A8E0', '#B8E8F4'], hills: '#C8B080', land: '#D8C890' },
  { sky: ['#8EA8C8', '#E0E8F2'], hills: '#A8B8CC', land: '#E8F0F6' },
];

/** Backgrounds in a row that share a landscape: the thirty walk through the eight regions. */
const BGS_PER_THEME = 4;

/** A band of rolling hills across the picture, its top near `y`. */
function hills(g: Ctx, w: number, h: number, y: number, amp: number, colour: string, r: () => number): void {
  g.beginPath();
  g.moveTo(0, h);
  const n = 4 + Math.floor(r() * 3);
  let px = 0;
  let py = y + (r() - 0.5) * amp;
  g.lineTo(px, py);
  for (let i = 1; i <= n; i++) {
    const x = (w * i) / n;
    const ny = y + (r() - 0.5) * amp;
    g.quadraticCurveTo((px + x) / 2, Math.min(py, ny) - amp * (0.3 + r() * 0.5), x, ny);
    px = x;
    py = ny;
  }
  g.lineTo(w, h);
  g.closePath();
  g.fillStyle = colour;
  g.fill();
}

/**
 * A play background: a landscape of the region's kind under a sky, the
 * things that grow there larger towards the bottom and the sides, and a
 * veil that keeps the middle, where the cards lie, calm and dark enough for
 * the cream cards to stand out.
 */
export function play_bg(g: Ctx, w: number, h: number, n: number): void {
  const theme_index = Math.floor((n - 1) / BGS_PER_THEME) % BG_THEMES.length;
  const theme = BG_THEMES[theme_index] ?? BG_THEMES[0]!;
  const kinds = SCENERY[theme_index % SCENERY.length] ?? SCENERY[0]!;
  const r = rng(1000 + n);
  const horizon = h * (0.3 + r() * 0.08);
  g.fillStyle = vgrad(g, 0, horizon, theme.sky);
  g.fillRect(0, 0, w, horizon + 40);
  // a sun or a moon-pale disc, and a few clouds
  glow(g, w * (0.15 + r() * 0.7), horizon * (0.25 + r() * 0.3), Math.min(w, h) * 0.14, 'rgba(255,250,220,0.9)');
  for (let i = 0; i < 4; i++) {
    const cx = r() * w;
    const cy = horizon * (0.15 + r() * 0.55);
    for (let k = 0; k < 4; k++)
      circle(g, cx + (k - 1.5) * 34, cy + (k % 2) * 8, 26 + r() * 14, 'rgba(255,255,255,0.55)');
  }
  hills(g, w, h, horizon - h * 0.04, h * 0.06, theme.hills, r);
  hills(g, w, h, horizon + h * 0.01, h * 0.04, theme.land, r);
  // the land, darker towards the front
  g.fillStyle = vgrad(g, horizon, h, [theme.land, 'rgba(40,60,30,0.55)']);
  g.fillRect(0, horizon + h * 0.02, w, h);
  // scenery from the back (small, near the horizon) to the front (large, at the edges)
  const items: { x: number; y: number; s: number; kind: Scenery }[] = [];
  for (let i = 0; i < 34; i++) {
    const depth = r();
    const y = horizon + h * 0.03 + depth * (h - horizon) * 0.95;
    // the front rows keep to the sides, so the middle stays open
    const side = depth > 0.35 ? (r() < 0.5 ? r() * 0.28 : 0.72 + r() * 0.28) : r();
    const pick = r();
    let acc = 0;
    let kind: Scenery = kinds[0]![0];
    for (const [k, share] of kinds) {
      acc += share;
      if (pick < acc) {
        kind = k;
        break;
      }
    }
    // water lies flat: it grows less towards the front than what stands on the land
    items.push({ x: side * w, y, s: kind === 'pond' || kind === 'snow' ? 0.5 + depth * 0.9 : 0.6 + depth * 2.2, kind });
  }
  items.sort((a, b) => a.y - b.y);
  for (const it of items) {
    g.save();
    g.translate(it.x, it.y);
    g.scale(it.s, it.s);
    scenery(g, it.kind, 0, 0, r);
    g.restore();
  }
  // the veil: calm in the middle where the cards lie, darker edges
  g.fillStyle = 'rgba(20,30,40,0.28)';
  g.fillRect(0, 0, w, h);
  const vg = g.createRadialGradient(w / 2, h * 0.45, Math.min(w, h) * 0.2, w / 2, h * 0.45, Math.max(w, h) * 0.75);
  vg.addColorStop(0, 'rgba(255,240,200,0.10)');
  vg.addColorStop(1, 'rgba(0,0,0,0.40)');
  g.fillStyle = vg as unknown as CanvasGradient;
  g.fillRect(0, 0, w, h);
}

function christmas_bg(g: Ctx, w: number, h: number): void {
  g.fillStyle = vgrad(g, 0, h, ['#1E3A6A', '#0E1E3A']);
  g.fillRect(0, 0, w, h);
  const r = rng(25);
  for (let i = 0; i < 120; i++) circle(g, r() * w, r() * h, 1 + r() * 4, 'rgba(255,255,255,0.7)');
}

/** Level-button points (map units, holder frame): the map's own table, ten per cycle upward. */
export const MAP = { w: map_data.map_w, h: map_data.map_h, x: map_data.map_x, cycle_y: map_data.pos_cycle_y };
export const LEVEL_POS: [number, number][] = map_data.pos.map((p) => [p.x, p.y]);

export function level_point(level: number): [number, number] {
  const p = LEVEL_POS[level % 10] ?? LEVEL_POS[0]!;
  return [p[0], p[1] + MAP.cycle_y * Math.floor(level / 10)];
}

/** The colour of the land at a map height, blended between regions so pieces join without a seam. */
const REGIONS = ['#8CCB5E', '#A8C85A', '#E0B868', '#7CC0A0', '#C8A070', '#9AD06A', '#D8C890', '#A0C8E0'];
function land_colour(y: number): string {
  const t = -y / (MAP.h * 6);
  const i = Math.floor(t);
  const f = t - i;
  const a = REGIONS[i % REGIONS.length] ?? REGIONS[0]!;
  const b = REGIONS[(i + 1) % REGIONS.length] ?? REGIONS[0]!;
  const ca = Number.parseInt(a.slice(1), 16);
  const cb = Number.parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((ca >> s) & 255) * (1 - f) + ((cb >> s) & 255) * f);
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

function map_piece(g: Ctx, w: number, h: number, n: number): void {
  const top = -n * MAP.h; // holder y of the picture's top edge
  const to_px = (x: number, y: number): [number, number] => [x - MAP.x, y - top];
  // land: a vertical blend keyed to the holder y, so neighbouring pieces meet exactly
  const gr = g.createLinearGradient(0, 0, 0, h);
  gr.addColorStop(0, land_colour(top));
  gr.addColorStop(1, land_colour(top + h));
  g.fillStyle = gr as unknown as CanvasGradient;
  g.fillRect(0, 0, w, h);
  // scenery of this piece and its neighbours (drawn in holder coordinates, clipped by the picture)
  for (let k = n - 1; k <= n + 1; k++) {
    if (k < 1) continue;
    const r = rng(5000 + k);
    const ktop = -k * MAP.h;
    const kinds = SCENERY[Math.floor((k - 1) / 6) % SCENERY.length] ?? SCENERY[0]!;
    for (let i = 0; i < 26; i++) {
      const x = MAP.x + r() * MAP.w;
      const y = ktop + r() * MAP.h;
      const pick = r();
      const [px, py] = to_px(x, y);
      let acc = 0;
      for (const [kind, share] of kinds) {
        acc += share;
        if (pick < acc || acc >= 0.999) {
          scenery(g, kind, px, py, r);
          break;
        }
      }
    }
  }
  // the road through every level point, as a smooth curve
  const first = Math.max(0, Math.floor(((n - 1) * MAP.h) / -MAP.cycle_y) * 10 - 20);
  const last = Math.ceil((n * MAP.h) / -MAP.cycle_y) * 10 + 20;
  const pts: [number, number][] = [];
  for (let l = first; l <= last; l++) pts.push(to_px(...level_point(l)));
  if (first === 0) pts.unshift(to_px(760, 200));
  const road = (width: number, colour: string, dash: number[] = []) => {
    g.beginPath();
    g.moveTo(pts[0]![0], pts[0]![1]);
    for (let i = 0; i < pts.length - 1; i++) {
      const p0 = pts[Math.max(0, i - 1)]!;
      const p1 = pts[i]!;
      const p2 = pts[i + 1]!;
      const p3 = pts[Math.min(pts.length - 1, i + 2)]!;
      g.bezierCurveTo(
        p1[0] + (p2[0] - p0[0]) / 6,
        p1[1] + (p2[1] - p0[1]) / 6,
        p2[0] - (p3[0] - p1[0]) / 6,
        p2[1] - (p3[1] - p1[1]) / 6,
        p2[0],
        p2[1],
      );
    }
    g.setLineDash(dash);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.lineWidth = width;
    g.strokeStyle = colour;
    g.stroke();
    g.setLineDash([]);
  };
  road(64, 'rgba(110,70,30,0.35)');
  road(52, '#E9CFA0');
  road(8, 'rgba(255,250,235,0.9)', [18, 26]);
  // a stone circle under every button
  for (let l = first; l <= last; l++) {
    const [px, py] = to_px(...level_point(l));
    if (py < -80 || py > h + 80) continue;
    g.beginPath();
    g.ellipse(px, py + 34, 62, 22, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(80,50,20,0.25)';
    g.fill();
  }
}

function tree(
  g: Ctx,
  x: number,
  y: number,
  s: number,
  r: () => number,
  leaves = ['#3E8A3A', '#5AA040', '#24561F'],
): void {
  g.fillStyle = '#7A5030';
  g.fillRect(x - s * 0.12, y, s * 0.24, s * 0.7);
  const c = r() < 0.5 ? leaves[0]! : leaves[1]!;
  circle(g, x, y - s * 0.2, s * 0.62, c, leaves[2], 3);
  circle(g, x - s * 0.2, y - s * 0.42, s * 0.2, 'rgba(255,255,255,0.18)');
}

function bush(g: Ctx, x: number, y: number, s: number): void {
  for (const dx of [-0.5, 0, 0.5])
    circle(g, x + dx * s, y - Math.abs(dx) * s * -0.2, s * 0.55, '#4E9A3E', '#2A5E20', 2);
}

function flowers(g: Ctx, x: number, y: number, r: () => number): void {
  const cols = ['#FF7A9A', '#FFE24A', '#FFFFFF', '#B48AF0'];
  for (let i = 0; i < 7; i++) {
    circle(g, x + (r() - 0.5) * 60, y + (r() - 0.5) * 40, 5, cols[i % cols.length], undefined);
  }
}

function pond(g: Ctx, x: number, y: number, s: number): void {
  g.beginPath();
  g.ellipse(x, y, s, s * 0.5, 0, 0, Math.PI * 2);
  g.fillStyle = '#6EC0E8';
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = '#3E8AB0';
  g.stroke();
}

type Scenery = 'tree' | 'autumn' | 'pine' | 'palm' | 'cactus' | 'rock' | 'bush' | 'flowers' | 'pond' | 'snow';

/** What grows along the road, region by region (six pieces each), with the share of each kind. */
const SCENERY: [Scenery, number][][] = [
  [
    ['tree', 0.45],
    ['bush', 0.25],
    ['flowers', 0.15],
    ['pond', 0.15],
  ],
  [
    ['tree', 0.6],
    ['pine', 0.2],
    ['bush', 0.2],
  ],
  [
    ['cactus', 0.45],
    ['rock', 0.4],
    ['bush', 0.15],
  ],
  [
    ['pond', 0.4],
    ['tree', 0.3],
    ['bush', 0.3],
  ],
  [
    ['autumn', 0.5],
    ['rock', 0.3],
    ['bush', 0.2],
  ],
  [
    ['flowers', 0.5],
    ['bush', 0.3],
    ['tree', 0.2],
  ],
  [
    ['palm', 0.45],
    ['rock', 0.25],
    ['pond', 0.3],
  ],
  [
    ['pine', 0.55],
    ['snow', 0.45],
  ],
];

function scenery(g: Ctx, kind: Scenery, x: number, y: number, r: () => number): void {
  const s = 26 + r() * 22;
  if (kind === 'tree') tree(g, x, y, s, r);
  else if (kind === 'autumn') tree(g, x, y, s, r, ['#E08A30', '#C8502A', '#7A3418']);
  else if (kind === 'pine') pine(g, x, y, s);
  else if (kind === 'palm') palm(g, x, y, s);
  else if (kind === 'cactus') cactus(g, x, y, s);
  else if (kind === 'rock') rock(g, x, y, s * 0.8);
  else if (kind === 'bush') bush(g, x, y, 20 + r() * 14);
  else if (kind === 'flowers') flowers(g, x, y, r);
  else if (kind === 'pond') pond(g, x, y, 50 + r() * 40);
  else circle(g, x, y, s * 0.7, '#F4F8FF', '#B8C8DC', 3);
}

function pine(g: Ctx, x: number, y: number, s: number): void {
  g.fillStyle = '#6A4428';
  g.fillRect(x - s * 0.1, y + s * 0.2, s * 0.2, s * 0.5);
  for (const [dy, w] of [
    [0.2, 0.7],
    [-0.25, 0.55],
    [-0.65, 0.4],
  ] as const) {
    g.beginPath();
    g.moveTo(x - s * w, y + s * dy);
    g.lineTo(x + s * w, y + s * dy);
    g.lineTo(x, y + s * (dy - 0.7));
    g.closePath();
    g.fillStyle = '#2E7048';
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = '#1C4A2E';
    g.stroke();
  }
}

function palm(g: Ctx, x: number, y: number, s: number): void {
  g.lineWidth = s * 0.18;
  g.strokeStyle = '#9A6A3A';
  g.beginPath();
  g.moveTo(x, y + s * 0.7);
  g.quadraticCurveTo(x + s * 0.3, y, x + s * 0.1, y - s * 0.5);
  g.stroke();
  for (const a of [-2.6, -2, -1.2, -0.5, 0.2]) {
    g.beginPath();
    g.ellipse(
      x + s * 0.1 + Math.cos(a) * s * 0.45,
      y - s * 0.5 + Math.sin(a) * s * 0.25,
      s * 0.45,
      s * 0.14,
      a,
      0,
      Math.PI * 2,
    );
    g.fillStyle = '#4AA04A';
    g.fill();
  }
}

function cactus(g: Ctx, x: number, y: number, s: number): void {
  g.fillStyle = '#5A9A4A';
  g.strokeStyle = '#2E5E28';
  g.lineWidth = 3;
  const part = (px: number, py: number, w: number, h: number) => {
    g.beginPath();
    g.roundRect(px - w / 2, py - h, w, h, w / 2);
    g.fill();
    g.stroke();
  };
  part(x, y + s * 0.6, s * 0.3, s * 1.2);
  part(x - s * 0.3, y + s * 0.1, s * 0.2, s * 0.5);
  part(x + s * 0.3, y, s * 0.2, s * 0.55);
}

function rock(g: Ctx, x: number, y: number, s: number): void {
  g.beginPath();
  g.ellipse(x, y, s * 0.7, s * 0.45, 0, Math.PI, 0);
  g.closePath();
  g.fillStyle = '#A09888';
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#6A6458';
  g.stroke();
}

function story_bg(g: Ctx, w: number, h: number): void {
  g.fillStyle = vgrad(g, 0, h, ['#F8D9A0', '#E89A5A', '#B8602E']);
  g.fillRect(0, 0, w, h);
  ray_fan(g, w / 2, h * 0.35, Math.max(w, h), 18, 0.09, () => 'rgba(255,245,210,0.18)');
  g.fillStyle = '#7AB850';
  g.beginPath();
  g.moveTo(0, h * 0.75);
  g.quadraticCurveTo(w * 0.3, h * 0.68, w * 0.6, h * 0.74);
  g.quadraticCurveTo(w * 0.85, h * 0.78, w, h * 0.72);
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.fill();
}

function photo(g: Ctx, w: number, h: number, n: number): void {
  const r = rng(300 + n);
  const hues = ['#F2B24A', '#7CC4FF', '#A6E66A', '#FF9A7A', '#C59BFF', '#6FD6CF'];
  g.fillStyle = hues[n % hues.length] ?? '#F2B24A';
  g.fillRect(0, 0, w, h);
  const skin = ['#FFE0C0', '#E8B890', '#C48A5A', '#8A5A3A'][Math.floor(r() * 4)] ?? '#FFE0C0';
  circle(g, w / 2, h * 0.42, w * 0.24, skin, P.brown_dark, 3);
  g.beginPath();
  g.arc(w / 2, h * 1.05, w * 0.4, Math.PI, 0);
  g.fillStyle = ['#1E8C8C', '#7A44D0', '#D2402C', '#2F7FD6'][n % 4] ?? '#1E8C8C';
  g.fill();
  circle(g, w / 2 - w * 0.08, h * 0.4, 3, P.brown_dark);
  circle(g, w / 2 + w * 0.08, h * 0.4, 3, P.brown_dark);
  g.beginPath();
  g.arc(w / 2, h * 0.46, w * 0.08, 0.2, Math.PI - 0.2);
  g.lineWidth = 3;
  g.stroke();
}

export function build_pictures(): string[] {
  const out = [...preload()];
  for (let n = 1; n <= 30; n++) out.push(jpg(`bgs/bg${n}.jpg`, 720, 1280, (g, w, h) => play_bg(g, w, h, n)));
  for (let n = 1; n <= 23; n++) out.push(jpg(`bgs_landscape/bg${n}.jpg`, 1024, 768, (g, w, h) => play_bg(g, w, h, n)));
  out.push(
    jpg('bgs/bg_christmas.jpg', 720, 1280, christmas_bg),
    jpg('bgs_landscape/bg_christmas.jpg', 1024, 768, christmas_bg),
  );
  out.push(jpg('history_bg.jpg', 720, 1280, story_bg));
  for (let n = 1; n <= 5; n++) {
    out.push(png(`monsters/monster${n}_map.png`, 200, 200, (g, w, h) => monster_face(g, w / 2, h / 2, w * 0.95, n)));
  }
  out.push(jpg('photo/0_small.jpg', 100, 100, (g, w, h) => photo(g, w, h, 0)));
  for (let n = 1; n <= 29; n++) out.push(jpg(`photo/user${n}_small.jpg`, 100, 100, (g, w, h) => photo(g, w, h, n)));
  for (const [name, w, h] of [
    ['portrait', 720, 1280],
    ['landscape', 1024, 768],
  ] as const) {
    out.push(
      jpg(`pers/final_wallpaper_${name}.jpg`, w, h, (g, fw, fh) => {
        story_bg(g, fw, fh);
        glyph('cup')(g, fw / 2, fh * 0.45, Math.min(fw, fh) * 0.4);
      }),
    );
  }
  // Pictures of the challenges and shares on the hosts that send them with a picture.
  for (const [name, mark] of [
    ['challenge', 'cards'],
    ['day_bonus', 'gift'],
    ['money_box', 'pig'],
    ['hidden', 'question'],
  ] as const) {
    out.push(
      jpg(`wall_post/${name}.jpg`, 600, 315, (g, w, h) => {
        story_bg(g, w, h);
        glyph(mark)(g, w / 2, h * 0.45, h * 0.5);
        text(g, 'Varlo Solitaire', w / 2, h * 0.86, 34, '#FFF3A0', P.brown_dark, 6);
      }),
    );
  }
  out.push(
    jpg('standalone/main_menu.jpg', 1366, 768, (g, w, h) => play_bg(g, w, h, 4)),
    jpg('standalone/main_menu_portrait.jpg', 720, 1280, (g, w, h) => play_bg(g, w, h, 4)),
  );
  for (const lang of ['en', 'ru']) {
    out.push(
      png(`standalone/logo_${lang}.png`, 520, 220, (g, w, h) => {
        panel(g, 10, 30, w - 20, h - 60, 40, ['#F4705A', '#C83A2C'], P.red_dark, 6);
        text(g, lang === 'ru' ? 'Варло Пасьянс' : 'Varlo Solitaire', w / 2, h / 2, 58, '#FFF3A0', P.brown_dark, 8);
      }),
    );
  }
  out.push(
    png('standalone/publishers/omrel.png', 400, 400, (g, w, h) => {
      circle(g, w / 2, h / 2, w * 0.4, '#F4C84A', P.brown_dark, 8);
      star(g, w / 2, h / 2 - 20, w * 0.2, '#FFFFFF', P.brown_dark);
      text(g, 'games', w / 2, h * 0.72, 48, P.brown_dark);
    }),
    write_out(
      'standalone/nameform.html',
      '<form id="nameform" onsubmit="return false" style="margin:0">\n' +
        '  <input type="text" name="nameField" id="nameField" maxlength="15" autocomplete="off"\n' +
        '    style="box-sizing:border-box;width:400px;font:32px font1,sans-serif;padding:6px 12px;border:3px solid #7F5841;border-radius:14px;background:#FFF8EC;color:#54280F">\n' +
        '</form>\n',
    ),
  );
  for (let n = 1; n <= 48; n++) out.push(jpg(`maps/map${n}.jpg`, MAP.w, MAP.h, (g, w, h) => map_piece(g, w, h, n), 80));
  out.push(...build_rooms());
  return out;
}
