// The frame tables of every frame atlas: which picture goes into which
// atlas, under which name and at which size. Names and sizes are the ones
// the game asks for; the drawings are built from the shared kit.
import { createCanvas } from '@napi-rs/canvas';
import { card_frames, suit_picture, task_card } from './cards';
import {
  arrow_right,
  type Ctx,
  check_mark,
  circle,
  coin_shape,
  fit_text,
  glow,
  heart_shape,
  P,
  panel,
  rays,
  rng,
  rrect,
  seed_of,
  shackle,
  star,
  star_path,
  text,
  vgrad,
} from './draw';
import { type FrameSpec, frame } from './frame';
import { type Glyph, glyph, rank_glyph, suit_glyph } from './glyphs';
import { ROOMS, room_frames } from './hidden_rooms';

/**
 * Top and bottom colour of a panel's gradient. Any CSS colour can be painted, but a pair that goes
 * through lighter or darker must be written as #RRGGBB.
 */
type Body = [string, string];
/**
 * `out` is the resting gradient; the over and down looks are computed from it, so a new tone needs
 * only this pair and a rim. The casts keep each pair a two-element tuple, which panel requires.
 */
const C = {
  blue: { out: ['#7CC4FF', '#2F7FD6'] as Body, rim: P.blue_dark },
  green: { out: ['#A6E66A', '#45A32A'] as Body, rim: P.green_dark },
  red: { out: ['#FF9A7A', '#D2402C'] as Body, rim: P.red_dark },
  orange: { out: ['#FFD38A', '#F08A2C'] as Body, rim: '#8A4210' },
  purple: { out: ['#C59BFF', '#7A44D0'] as Body, rim: P.purple_dark },
  wood: { out: ['#F7E2B6', '#E4BE7E'] as Body, rim: P.brown },
  teal: { out: ['#6FD6CF', '#1E8C8C'] as Body, rim: P.teal_dark },
  grey: { out: ['#D6D6D6', '#8E8E8E'] as Body, rim: '#4A4A4A' },
  cream: { out: ['#FFFDF6', '#F7E7C6'] as Body, rim: '#B58D5A' },
  dark: { out: ['#2E5E6A', '#173A44'] as Body, rim: '#0C242B' },
};
type Tone = keyof typeof C;

/**
 * Moves both ends a quarter of the way to white: '#2F7FD6' becomes '#639fe0', since 47 + 208 *
 * 0.25 = 99, or 63 in hex.
 */
function lighter(body: Body): Body {
  return body.map((c) => mix(c, '#FFFFFF', 0.25)) as Body;
}
/**
 * Moves both ends 18 % of the way to black: '#2F7FD6' becomes '#2768af', since 47 * 0.82 rounds to
 * 39, or 27 in hex.
 */
function darker(body: Body): Body {
  return body.map((c) => mix(c, '#000000', 0.18)) as Body;
}
/**
 * Expects exactly '#' and six hex digits, which are read as one number and split by shifts. An
 * rgba() string parses as NaN and comes out as black without an error.
 */
function rgb(c: string): [number, number, number] {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Rounds and clamps each channel, then pads it to two digits: 5 must become '05', or the string
 * would be too short to be a six-digit colour.
 */
function hex(r: number, g: number, b: number): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
/**
 * Blends each channel in a straight line: t 0 gives a, t 1 gives b. Alpha is not handled.
 */
function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t);
}

/**
 * As with the other helpers below, nothing is painted here: the returned closure draws when its
 * `draw` is called, with the rounded size that frame stored.
 */
const plate = (name: string, w: number, h: number, tone: Tone = 'wood', r = 18, rim_w = 5): FrameSpec =>
  frame(name, w, h, (g, fw, fh) => panel(g, 0, 0, fw, fh, r, C[tone].out, C[tone].rim, rim_w));

/** A picture with no backing. */
const icon = (name: string, w: number, h: number, gl: Glyph, scale = 1): FrameSpec =>
  frame(name, w, h, (g, fw, fh) => gl(g, fw / 2, fh / 2, Math.min(fw, fh) * scale));

/** A picture on a round or rounded backing. */
const badge = (name: string, w: number, h: number, gl: Glyph, tone: Tone = 'orange', round = true): FrameSpec =>
  frame(name, w, h, (g, fw, fh) => {
    // The shorter side sets the scale, so a round backing stays a circle and fits in a frame that
    // is not square.
    const s = Math.min(fw, fh);
    if (round) {
      // The rim disc sits 2 lower than the face and is 2 larger in radius. In a 90-unit frame the
      // rim spans 4 to 90 and the face 4 to 86, so the whole difference shows as an edge at the
      // bottom.
      circle(g, fw / 2, fh / 2 + 2, s / 2 - 2, C[tone].rim);
      g.beginPath();
      g.arc(fw / 2, fh / 2, s / 2 - 4, 0, Math.PI * 2);
      g.fillStyle = vgrad(g, 0, fh, C[tone].out);
      g.fill();
    } else panel(g, 0, 0, fw, fh, s * 0.2, C[tone].out, C[tone].rim, 4);
    // Drawn last, at 72 % of the shorter side, so that some of the backing stays visible around
    // the picture.
    gl(g, fw / 2, fh / 2, s * 0.72);
  });

/** A window button: rounded, glossy, three states (out, over = lighter, down = darker and pressed). */
function button(name: string, w: number, h: number, tone: Tone, state: 'out' | 'over' | 'down', gl?: Glyph): FrameSpec {
  return frame(name, w, h, (g, fw, fh) => {
    const body = state === 'over' ? lighter(C[tone].out) : state === 'down' ? darker(C[tone].out) : C[tone].out;
    // Only the down state shifts the face; over changes the colours alone.
    const dy = state === 'down' ? 3 : 0;
    // A slab in the rim colour that stays put while the face moves. It ends at fh - 2. The face
    // ends at fh - 6 at rest, showing 4 units of slab, and at fh - 3 when pressed, showing 1,
    // which reads as the button sinking.
    rrect(g, 2, 6, fw - 4, fh - 8, fh * 0.32);
    g.fillStyle = C[tone].rim;
    g.fill();
    panel(g, 0, dy, fw, fh - 6, fh * 0.32, body, C[tone].rim, 5);
    // Centred on the face, not on the frame, and shifted by the same dy so that the picture moves
    // with the press. Without gl the face stays blank.
    gl?.(g, fw / 2, (fh - 6) / 2 + dy, Math.min(fw, fh) * 0.6);
  });
}

/**
 * title_y is the vertical centre of the ribbon in the frame's own units. The order of painting
 * matters: shadow, wood, sheet, scattered stars, ribbon tails, and the ribbon's band over their
 * inner ends.
 */
function window_frame(g: Ctx, w: number, h: number, title_y: number): void {
  // a wooden frame with a cream sheet and a ribbon behind the title
  rrect(g, 6, 12, w - 12, h - 12, 40);
  g.fillStyle = 'rgba(0,0,0,0.25)';
  g.fill();
  panel(g, 0, 0, w, h - 8, 40, ['#F3B865', '#C9782E'], P.brown_dark, 6);
  rrect(g, 26, 26, w - 52, h - 60, 26);
  g.fillStyle = vgrad(g, 26, h - 34, ['#FFFBF0', '#F8E8C8']);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#C9A46A';
  g.stroke();
  // Seeded from the window's size, so every size has its own star pattern and keeps it on each
  // run. Changing the string or the size moves all the stars.
  const rng_ = rng(seed_of(`win${w}x${h}`));
  g.fillStyle = 'rgba(201,164,106,0.18)';
  for (let i = 0; i < 40; i++) {
    // Each star takes three numbers in a fixed order: x, y, radius. An extra call in this loop
    // would shift every star after it. In a 654 x 596 window the centres fall within 40 to 614
    // across and 40 to 536 down.
    const x = 40 + rng_() * (w - 80);
    const y = 40 + rng_() * (h - 100);
    star_path(g, x, y, 5 + rng_() * 6);
    g.fill();
  }
  // The band is 78 % of the width, centred, and 76 high, so starting 38 above title_y puts its
  // middle on that line.
  const rw = w * 0.78;
  const rx = (w - rw) / 2;
  const ry = title_y - 38;
  // Both tails are subpaths of one path, so a single fill paints them. Each reaches 10 units under
  // the band, which hides the joint, and has a notch cut into its outer end.
  g.beginPath();
  g.moveTo(rx - 30, ry + 14);
  g.lineTo(rx + 10, ry + 14);
  g.lineTo(rx + 10, ry + 86);
  g.lineTo(rx - 30, ry + 86);
  g.lineTo(rx - 12, ry + 50);
  g.closePath();
  g.moveTo(rx + rw + 30, ry + 14);
  g.lineTo(rx + rw - 10, ry + 14);
  g.lineTo(rx + rw - 10, ry + 86);
  g.lineTo(rx + rw + 30, ry + 86);
  g.lineTo(rx + rw + 12, ry + 50);
  g.closePath();
  g.fillStyle = '#A8322A';
  g.fill();
  panel(g, rx, ry, rw, 76, 20, ['#F4705A', '#C83A2C'], P.red_dark, 5);
}

/** A frame animation drawn frame by frame: name + 4-digit index. */
function sequence(
  base: string,
  count: number,
  w: number,
  h: number,
  draw: (g: Ctx, w: number, h: number, t: number, i: number) => void,
): FrameSpec[] {
  // t runs from 0 on the first frame to 1 on the last, so i is divided by count - 1; Math.max
  // keeps a one-frame sequence at t 0 instead of dividing by zero. `let i` gives each closure its
  // own index, which matters because drawing happens later.
  const out: FrameSpec[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      frame(`${base}${String(i).padStart(4, '0')}`, w, h, (g, fw, fh) =>
        draw(g, fw, fh, i / Math.max(1, count - 1), i),
      ),
    );
  }
  return out;
}

/**
 * The whole picture is a function of t, so any frame can be drawn alone and in any order.
 */
function mistake(g: Ctx, w: number, h: number, t: number): void {
  // a red cross that pops in, wobbles and fades (origin at 0.5, 0.8)
  const pop = t < 0.25 ? t / 0.25 : 1;
  // Grows from 0.6 to 1.2 times the base size by t 0.25, then settles back to 1.0 by t 0.75. Both
  // branches give 1.2 at t 0.25, so there is no jump.
  const s = w * 0.7 * (pop < 1 ? 0.6 + pop * 0.6 : 1.2 - Math.min(0.2, (t - 0.25) * 0.4));
  // Opaque until t 0.7, then fading: 0.5 at t 0.85. The floor of 0.12 keeps the last frame faintly
  // visible.
  const a = t > 0.7 ? Math.max(0.12, 1 - (t - 0.7) / 0.3) : 1;
  // Set before save, so the restore below does not undo it; that is why the alpha is put back to 1
  // by hand at the end.
  g.globalAlpha = a;
  g.save();
  g.translate(w / 2, h * 0.55);
  // The factor 1 - t damps the swing, so the cross stands straight at t 1.
  g.rotate(Math.sin(t * 14) * 0.15 * (1 - t));
  circle(g, 0, 0, s * 0.5, 'rgba(255,255,255,0.85)', '#C8281E', Math.max(3, s * 0.06));
  g.lineCap = 'round';
  g.strokeStyle = '#E0342A';
  g.lineWidth = s * 0.14;
  g.beginPath();
  g.moveTo(-s * 0.22, -s * 0.22);
  g.lineTo(s * 0.22, s * 0.22);
  g.moveTo(s * 0.22, -s * 0.22);
  g.lineTo(-s * 0.22, s * 0.22);
  g.stroke();
  g.restore();
  g.globalAlpha = 1;
}

function explosion(g: Ctx, w: number, h: number, t: number, i: number): void {
  // The seed changes with the frame, so the stars jitter from one frame to the next, yet each
  // frame comes out the same on every run.
  const r = rng(99 + i);
  const cx = w / 2;
  const cy = h / 2;
  // Glow and rays reach full size at about t 0.45, which is also where the fade begins.
  const grow = Math.min(1, t * 2.2);
  const fade = t > 0.45 ? Math.max(0.12, 1 - (t - 0.45) / 0.55) : 1;
  g.globalAlpha = fade;
  glow(g, cx, cy, (w / 2) * grow, 'rgba(255,210,90,0.95)');
  rays(g, cx, cy, (w / 2) * grow, 10, 'rgba(255,250,200,0.9)');
  for (let k = 0; k < 10; k++) {
    // Ten stars stand 36 degrees apart, plus up to 0.3 radians (about 17 degrees), so a star never
    // overtakes its neighbour.
    const a = (k / 10) * Math.PI * 2 + r() * 0.3;
    // Stars travel from 30 % to 95 % of half the width, 22.5 to 71.25 in a 150-unit frame, while
    // their radius shrinks from 12 to 6.
    const d = (w / 2) * (0.3 + 0.65 * t);
    star(g, cx + Math.cos(a) * d, cy + Math.sin(a) * d, 6 + 6 * (1 - t), '#FFF6B0', '#E08A20');
  }
  g.globalAlpha = 1;
}

/** Piggy bank breaking: whole, shaking, cracking, bursting into coins. */
function pig_break(g: Ctx, w: number, h: number, t: number, i: number): void {
  const cx = w / 2;
  const cy = h * 0.55;
  const s = w * 0.75;
  // The pig is whole up to t 0.55 and in pieces after it. With 28 frames t is i / 27, so frames 0
  // to 14 take this branch and 15 to 27 burst.
  if (t < 0.55) {
    // Still for the first tenth, then a sine of the frame index whose reach grows with t towards 6
    // units.
    const shake = t < 0.1 ? 0 : Math.sin(i * 2.3) * 6 * (t / 0.55);
    glyph('pig')(g, cx + shake, cy, s);
    // The crack shows from frame 9 (t 0.33). Its points carry the same shake, so it stays fixed on
    // the pig.
    if (t > 0.3) {
      g.strokeStyle = P.brown_dark;
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(cx - s * 0.1 + shake, cy - s * 0.2);
      g.lineTo(cx + shake, cy);
      g.lineTo(cx - s * 0.06 + shake, cy + s * 0.1);
      g.lineTo(cx + s * 0.06 + shake, cy + s * 0.24);
      g.stroke();
    }
    return;
  }
  // Restarts the clock for the second phase: k runs from 0 to 1 over the remaining 45 %.
  const k = (t - 0.55) / 0.45;
  // Falls faster than k grows, so the shards are gone at k 0.83, before the last frame; Math.max
  // stops the value from going below 0.
  g.globalAlpha = Math.max(0, 1 - k * 1.2);
  // Each row is one shard: its direction across, its direction down, and its spin.
  for (const [dx, dy, rot] of [
    [-1, -0.6, -0.8],
    [1, -0.5, 0.7],
    [-0.7, 0.6, -0.4],
    [0.8, 0.7, 0.5],
  ] as const) {
    g.save();
    // The outward motion is linear in k, while the k * k term pulls the shard down faster and
    // faster, like gravity.
    g.translate(cx + dx * k * s * 0.6, cy + dy * k * s * 0.5 + k * k * s * 0.3);
    g.rotate(rot * k * 2);
    g.beginPath();
    g.moveTo(-s * 0.14, -s * 0.1);
    g.lineTo(s * 0.16, -s * 0.06);
    g.lineTo(s * 0.1, s * 0.14);
    g.lineTo(-s * 0.12, s * 0.1);
    g.closePath();
    g.fillStyle = '#F7A1B5';
    g.fill();
    g.strokeStyle = '#A0405A';
    g.lineWidth = 2;
    g.stroke();
    g.restore();
  }
  // Back to full strength before the coins, which do not fade with the shards.
  g.globalAlpha = 1;
  // A fixed seed, made anew in every frame, hands each coin the same angle and reach every time.
  // Only k changes, so the coins fly along steady paths; a seed taken from i would make them jump.
  const r = rng(7);
  for (let c = 0; c < 9; c++) {
    // Within 1.2 radians to either side of straight up.
    const a = -Math.PI / 2 + (r() - 0.5) * 2.4;
    const d = k * s * (0.3 + r() * 0.4);
    coin_shape(g, cx + Math.cos(a) * d, cy + Math.sin(a) * d + k * k * s * 0.2, 12);
  }
  // Strongest at the moment of the burst; its radius shrinks to nothing as k reaches 1.
  glow(g, cx, cy, s * 0.5 * (1 - k), 'rgba(255,230,120,0.9)');
}

/**
 * Works from the frame index, not from t, because the stages are tied to single frames. i is
 * expected to be 0 to 7.
 */
function box(g: Ctx, w: number, h: number, i: number): void {
  // consolation box opening over eight frames: closed, shaking, lid up, glow
  const cx = w / 2;
  const cy = h * 0.6;
  const s = w * 0.7;
  // The lid stays shut through frame 2, then rises 10 units a frame: 10 at frame 3, 50 at frame 7.
  const lift = i < 3 ? 0 : (i - 2) * 10;
  const shake = i === 1 ? -4 : i === 2 ? 4 : 0;
  // Painted before the box so that the light lies behind it. The radius grows from 0.5 s at frame
  // 4 to 0.65 s at frame 7.
  if (i >= 4) glow(g, cx, cy - s * 0.2, s * (0.3 + i * 0.05), 'rgba(255,236,140,0.9)');
  panel(g, cx - s * 0.42 + shake, cy - s * 0.1, s * 0.84, s * 0.5, 10, ['#7CC4FF', '#2F7FD6'], P.blue_dark, 5);
  g.fillStyle = P.gold;
  g.fillRect(cx - s * 0.07 + shake, cy - s * 0.1, s * 0.14, s * 0.5);
  // The lid and its ribbon are drawn around their own origin so that they tilt as one, by 0.08
  // radians more per frame: 0.4 at frame 7.
  g.save();
  g.translate(cx + shake, cy - s * 0.1 - lift);
  g.rotate(i >= 3 ? -0.08 * (i - 2) : 0);
  panel(g, -s * 0.48, -s * 0.2, s * 0.96, s * 0.22, 10, ['#A6D8FF', '#4A94E0'], P.blue_dark, 5);
  g.fillStyle = P.gold;
  g.fillRect(-s * 0.07, -s * 0.2, s * 0.14, s * 0.22);
  g.restore();
  // Two stars at frame 5, three at 6 and four at 7, 20 units apart, with every second one 12 units
  // higher.
  if (i >= 5) for (let k = 0; k < i - 3; k++) star(g, cx - 30 + k * 20, cy - s * 0.45 - (k % 2) * 12, 8);
}

/**
 * The radius of half the height makes a pill. The rim is a sixth of the height, held between 2 and
 * 4: a bar 18 high gets 3, one 26 high gets 4.
 */
function bar(name: string, w: number, h: number, body: Body, rim: string): FrameSpec {
  return frame(name, w, h, (g, fw, fh) => panel(g, 0, 0, fw, fh, fh / 2, body, rim, Math.max(2, Math.min(4, fh / 6))));
}

/** A see-through slot for a deck: a dark rounded box with a dashed light rim. */
function deck_slot(r: number, dash: number[], lw: number): FrameSpec['draw'] {
  // Returns the painter itself, so two slots of different size can share it with their own corner,
  // dash and line width.
  return (g, w, h) => {
    rrect(g, 3, 3, w - 6, h - 6, r);
    g.fillStyle = 'rgba(7,64,78,0.35)';
    g.fill();
    g.setLineDash(dash);
    g.lineWidth = lw;
    g.strokeStyle = 'rgba(255,248,220,0.7)';
    g.stroke();
    // An empty list returns to solid lines; otherwise later strokes on this context would be
    // dashed too.
    g.setLineDash([]);
  };
}

/**
 * Strokes only, so the middle stays transparent. The inset of half the line width keeps the ring
 * inside the frame.
 */
function frame_ring(g: Ctx, w: number, h: number, colour: string, lw: number): void {
  rrect(g, lw / 2, lw / 2, w - lw, h - lw, h / 2);
  g.lineWidth = lw;
  g.strokeStyle = colour;
  g.stroke();
}

/**
 * The disc's radius is 42 % of the width, about 58 in a 139-unit frame, which leaves room for the
 * rim and for the shadow 5 units lower. The pale ellipse comes last and serves as the gloss.
 */
function level_button(g: Ctx, w: number, h: number, body: Body, rim: string): void {
  circle(g, w / 2, h / 2 + 5, w * 0.42, 'rgba(0,0,0,0.25)');
  g.beginPath();
  g.arc(w / 2, h / 2, w * 0.42, 0, Math.PI * 2);
  g.fillStyle = vgrad(g, 0, h, body);
  g.fill();
  g.lineWidth = 6;
  g.strokeStyle = rim;
  g.stroke();
  g.beginPath();
  g.ellipse(w / 2, h * 0.34, w * 0.26, h * 0.12, 0, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.3)';
  g.fill();
}

function tip_bubble(g: Ctx, w: number, h: number): void {
  // a dark bubble, so the tip's white text with its thin brown stroke reads at a glance;
  // the tail sits at the top left (the bubble's point is at 5 % of the width)
  const top = 24;
  const rim = '#F6DDA8';
  g.beginPath();
  g.moveTo(w * 0.05, 0);
  g.lineTo(w * 0.05 + 34, top + 4);
  g.lineTo(w * 0.05 + 4, top + 4);
  g.closePath();
  g.fillStyle = '#2E5A74';
  g.fill();
  panel(g, 2, top, w - 4, h - top - 2, 22, ['#2E5A74', '#1B3547'], rim, 4);
  // Paints the tail a second time, over the panel's rim, so that no rim line cuts the tail from
  // the bubble. The path is left open: the fill closes it, but the stroke follows only the two
  // slanted sides.
  g.beginPath();
  g.moveTo(w * 0.05 + 3, top + 6);
  g.lineTo(w * 0.05, 1);
  g.lineTo(w * 0.05 + 34, top + 6);
  g.fillStyle = '#2E5A74';
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = rim;
  g.stroke();
}

/**
 * n counts from 1 and picks the body colour, starting over after seven: n 8 looks like n 1. For n
 * 0 the index is -1, which finds nothing, so the fallback colour applies.
 */
function monster_face(g: Ctx, x: number, y: number, s: number, n: number): void {
  const cols = ['#8DD14A', '#F08A3C', '#7AA8FF', '#E66AA8', '#B48AF0', '#F2C14A', '#4AC8B8'];
  const c = cols[(n - 1) % cols.length] ?? '#8DD14A';
  circle(g, x, y, s * 0.42, c, P.brown_dark, Math.max(2, s * 0.04));
  circle(g, x - s * 0.14, y - s * 0.08, s * 0.1, P.white, P.brown_dark, 2);
  circle(g, x + s * 0.14, y - s * 0.08, s * 0.1, P.white, P.brown_dark, 2);
  // Both pupils sit 2 % of s right of and below the centres of their eyes, so the face looks to
  // one side.
  circle(g, x - s * 0.12, y - s * 0.06, s * 0.045, P.brown_dark);
  circle(g, x + s * 0.16, y - s * 0.06, s * 0.045, P.brown_dark);
  g.beginPath();
  // Clockwise from 0.2 to PI - 0.2 is the lower part of the circle, as y grows downwards, hence a
  // smile.
  g.arc(x, y + s * 0.1, s * 0.14, 0.2, Math.PI - 0.2);
  g.lineWidth = Math.max(2, s * 0.04);
  // No stroke colour is set here: the dark brown left by the eye outlines is used, since the
  // pupils are drawn without a stroke.
  g.stroke();
}

/** Draws a picture in shades of grey (the locked booster icons). */
function grey_over(g: Ctx, w: number, h: number, draw: (t: Ctx) => void): void {
  // The picture gets a canvas of its own, so only its pixels turn grey and whatever is already on
  // g, such as a glow, keeps its colour.
  const tmp = createCanvas(w, h);
  const t = tmp.getContext('2d');
  draw(t);
  const img = t.getImageData(0, 0, w, h);
  const d = img.data;
  // Four bytes per pixel: red, green, blue, alpha. Alpha is left alone, so the soft edges and
  // empty areas survive.
  for (let i = 0; i < d.length; i += 4) {
    const l = 0.3 * (d[i] ?? 0) + 0.59 * (d[i + 1] ?? 0) + 0.11 * (d[i + 2] ?? 0);
    // Squeezes brightness 0 to 255 into 30 to 234, so black turns dark grey and white turns light
    // grey.
    const v = Math.round(l * 0.8 + 30);
    d[i] = v;
    d[i + 1] = v;
    d[i + 2] = v;
  }
  t.putImageData(img, 0, 0);
  // drawImage blends with what lies below; putting the pixels straight onto g would replace it,
  // empty areas included.
  g.drawImage(tmp, 0, 0);
}

function common1(): FrameSpec[] {
  const out: FrameSpec[] = [...card_frames()];
  // Takes any number of frames, so single frames and spread lists go through the same call and
  // keep the order written here.
  const add = (...f: FrameSpec[]) => out.push(...f);
  // rating strip
  add(
    plate('rating_panel_mini_bg', 527, 180, 'dark', 24),
    plate('rating_panel_mini_bg_landscape', 823, 140, 'dark', 24),
    // The strip's cards stand 40 to 172 from its top, their names at 131 and scores at 153: the
    // rim along the bottom keeps below them (a shade over their lower half and a 28-unit rim hid both).
    frame('rating_panel_mini_top', 720, 180, (g, w, h) => {
      panel(g, 0, h - 8, w, 8, 3, ['#F3B865', '#C9782E'], P.brown_dark, 2);
    }),
    // landscape cards stand 5 to 137: the rim keeps to the strip's last 8 units
    frame('rating_panel_mini_top_landscape', 1024, 140, (g, w, h) => {
      panel(g, 0, h - 8, w, 8, 3, ['#F3B865', '#C9782E'], P.brown_dark, 2);
    }),
    button('but_invite', 120, 120, 'green', 'out', glyph('group')),
    // The card's frame lies over the friend's photo (at 9, 6, 80 wide): a window is cut for it.
    frame('rating_avatar1', 99, 132, (g, w, h) => {
      // The panel is painted whole, then a window is erased from it, then the window gets a thin
      // outline of its own.
      panel(g, 0, 0, w, h, 14, C.cream.out, C.cream.rim, 4);
      g.save();
      // In this mode a fill removes what is already there, whatever its colour. The save and
      // restore around it bring normal painting back for the outline.
      g.globalCompositeOperation = 'destination-out';
      rrect(g, 10, 8, 78, 74, 8);
      g.fill();
      g.restore();
      rrect(g, 9, 7, 80, 76, 9);
      g.lineWidth = 2;
      g.strokeStyle = C.cream.rim;
      g.stroke();
    }),
    frame('rating_avatar2', 84, 80, (g, w, h) => {
      rrect(g, 2, 2, w - 4, h - 4, 10);
      g.fillStyle = '#D8E8EE';
      g.fill();
      glyph('avatar')(g, w / 2, h / 2, h * 0.9);
    }),
    // under the card's name (at 91) with its centre at 113: 26 high, so the two do not meet
    icon('rating_cup', 26, 26, glyph('cup')),
    icon('rating_coins', 50, 50, glyph('coins')),
  );
  add(
    icon('icon_hint', 80, 80, glyph('hint')),
    icon('options_icon', 56, 56, glyph('gear')),
    icon('loader_gamepad', 120, 90, glyph('gamepad')),
  );
  // Each closure keeps its own s, as `let` makes a new one per turn of the loop.
  for (let s = 0; s < 4; s++) add(frame(`lear_${s}`, 72, 72, (g, w, h) => suit_picture(g, s, w, h)));
  // 37 frames make t equal i / 36: the cross is largest at frame 9 and begins to fade at frame 26.
  add(...sequence('mistake_anim', 37, 96, 96, (g, w, h, t) => mistake(g, w, h, t)));
  add(...sequence('stack_explosion', 18, 150, 150, explosion));
  add(
    icon('coin', 72, 75, glyph('coin'), 1.08),
    frame('heart', 72, 64, (g, w, h) => heart_shape(g, w / 2, h / 2 + 2, w * 0.88)),
    frame('heart_unlim', 72, 64, (g, w, h) => {
      heart_shape(g, w / 2, h / 2 + 2, w * 0.88);
    }),
    icon('infiniti', 50, 30, glyph('infinity'), 1.6),
    frame('heart_half1', 36, 64, (g, _w, h) => heart_shape(g, 36, h / 2 + 2, 72 * 0.88)),
    frame('heart_half2', 36, 64, (g, _w, h) => heart_shape(g, 0, h / 2 + 2, 72 * 0.88)),
    frame('card_dust1', 90, 40, (g, _w, h) => {
      // Five puffs 16 units apart, alternately 3 above and 3 below the middle, with radii running
      // 10, 13, 16 and over again.
      for (let i = 0; i < 5; i++)
        circle(g, 14 + i * 16, h / 2 + (i % 2) * 6 - 3, 10 + (i % 3) * 3, 'rgba(255,248,230,0.7)');
    }),
    frame('card_dust2', 40, 90, (g, w, _h) => {
      // The same five puffs as in the frame above, with the two axes swapped.
      for (let i = 0; i < 5; i++)
        circle(g, w / 2 + (i % 2) * 6 - 3, 14 + i * 16, 10 + (i % 3) * 3, 'rgba(255,248,230,0.7)');
    }),
    frame('orientation_notifier', 240, 240, (g, w, h) => glyph('phone_turn')(g, w / 2, h / 2, w * 0.9)),
    frame('tip_bg', 330, 215, tip_bubble),
  );
  // engine
  add(
    frame('num_panel', 110, 52, (g, w, h) => panel(g, 0, 0, w, h, h / 2, C.dark.out, C.dark.rim, 4)),
    frame('deck_bg', 130, 172, deck_slot(14, [10, 8], 4)),
    frame('deck_bg_2', 96, 128, deck_slot(10, [8, 6], 3)),
    badge('new_deck_ico', 64, 64, glyph('add_card'), 'green'),
    frame('termo_circle', 160, 160, (g, w, h) => {
      circle(g, w / 2, h / 2, w * 0.4, undefined, 'rgba(255,250,200,0.95)', 10);
      glow(g, w / 2, h / 2, w / 2, 'rgba(255,236,150,0.35)');
    }),
    frame('arrow_hint', 87, 60, (g, w, h) => arrow_right(g, 2, h / 2, w - 4, h * 0.62, '#FFE24A', P.brown_dark)),
    frame('artefact_shine', 130, 130, (g, w, h) => {
      rays(g, w / 2, h / 2, w / 2, 12, 'rgba(255,240,150,0.9)');
      glow(g, w / 2, h / 2, w * 0.35, 'rgba(255,255,220,0.9)');
    }),
    frame('luchi', 170, 170, (g, w, h) => rays(g, w / 2, h / 2, w / 2, 16, 'rgba(255,236,140,0.85)')),
    frame('bug_legs', 64, 72, (g, w, h) => {
      g.strokeStyle = P.brown_dark;
      g.lineCap = 'round';
      g.lineWidth = 4;
      // Three legs on one side only, running from 40 % of the width to near the left edge, with
      // their outer ends 8 units higher.
      for (const dy of [-18, 0, 18]) {
        g.beginPath();
        g.moveTo(w * 0.4, h / 2 + dy);
        g.lineTo(w * 0.05, h / 2 + dy - 8);
        g.stroke();
      }
    }),
    frame('bug_body', 52, 64, (g, w, h) => glyph('beetle')(g, w / 2, h / 2, h * 0.95)),
    frame('particle10', 20, 20, (g, w, h) => glow(g, w / 2, h / 2, w / 2, 'rgba(255,255,230,1)')),
    frame('particle11', 24, 24, (g, w, h) => {
      glow(g, w / 2, h / 2, w / 2, 'rgba(255,250,200,0.9)');
      // Four points with notches at a quarter of the radius give a thin sparkle instead of a full
      // star.
      star_path(g, w / 2, h / 2, w * 0.45, 0.25, 4);
      g.fillStyle = P.white;
      g.fill();
    }),
    frame('particle_explode', 30, 30, (g, w, h) => star(g, w / 2, h / 2, w * 0.45, '#FFE24A', '#E08A20')),
  );
  for (let r = 1; r <= 14; r++) add(frame(`task_${r}`, 64, 80, (g, w, h) => task_card(g, w, h, r)));
  for (let n = 1; n <= 5; n++) {
    // The place in the list gives the number in the name: artefact1 is the ring, artefact5 the
    // scroll, which the last else draws. Reordering the list swaps pictures under the same names.
    const kinds = ['ring', 'vase', 'crown', 'amulet', 'scroll'];
    add(
      frame(`artefact${n}`, 80, 80, (g, w, h) => {
        const k = kinds[n - 1];
        glow(g, w / 2, h / 2, w / 2, 'rgba(255,240,170,0.6)');
        if (k === 'ring') {
          // The same circle twice, 12 wide in dark gold and 7 wide in gold, which leaves a dark
          // edge of 2.5 on both sides.
          circle(g, w / 2, h * 0.58, w * 0.26, undefined, P.gold_dark, 12);
          circle(g, w / 2, h * 0.58, w * 0.26, undefined, P.gold, 7);
          star_path(g, w / 2, h * 0.28, w * 0.14, 0.6, 4);
          g.fillStyle = '#7AD8FF';
          g.fill();
        } else if (k === 'vase') glyph('jug')(g, w / 2, h / 2, w * 0.9);
        else if (k === 'crown') {
          g.beginPath();
          g.moveTo(w * 0.16, h * 0.7);
          g.lineTo(w * 0.12, h * 0.3);
          g.lineTo(w * 0.34, h * 0.48);
          g.lineTo(w * 0.5, h * 0.22);
          g.lineTo(w * 0.66, h * 0.48);
          g.lineTo(w * 0.88, h * 0.3);
          g.lineTo(w * 0.84, h * 0.7);
          g.closePath();
          g.fillStyle = vgrad(g, 0, h, ['#FFF09A', P.gold]);
          g.fill();
          g.lineWidth = 3;
          g.strokeStyle = P.gold_dark;
          g.stroke();
        } else if (k === 'amulet') {
          circle(g, w / 2, h * 0.56, w * 0.28, '#3FB8A8', P.gold_dark, 6);
          star(g, w / 2, h * 0.56, w * 0.14, P.gold, P.gold_dark);
        } else {
          rrect(g, w * 0.2, h * 0.2, w * 0.6, h * 0.6, 6);
          g.fillStyle = '#F4E2B6';
          g.fill();
          g.strokeStyle = P.brown;
          g.lineWidth = 3;
          g.stroke();
          for (let i = 0; i < 3; i++) g.fillRect(w * 0.3, h * (0.34 + i * 0.12), w * 0.4, 3);
        }
      }),
    );
  }
  // top bar, counters, map
  add(
    plate('buttons_panel', 104, 64, 'dark', 20, 4),
    frame('buttons_panel_over', 104, 64, (g, w, h) => panel(g, 0, 0, w, h, 20, lighter(C.dark.out), C.dark.rim, 4)),
    button('plus1', 44, 44, 'green', 'out', (g, x, y, s) => text(g, '+', x, y, s * 1.2, P.white)),
    button('plus2', 44, 44, 'green', 'over', (g, x, y, s) => text(g, '+', x, y, s * 1.2, P.white)),
    button('plus3', 44, 44, 'green', 'down', (g, x, y, s) => text(g, '+', x, y + 2, s * 1.2, P.white)),
    icon('pig_out', 110, 96, glyph('pig')),
    frame('pig_over', 110, 96, (g, w, h) => {
      // The glow goes first so that it stays behind the picture; the same holds for the other over
      // states that use one.
      glow(g, w / 2, h / 2, w / 2, 'rgba(255,255,220,0.7)');
      glyph('pig')(g, w / 2, h / 2, Math.min(w, h));
    }),
    icon('warning_icon', 46, 52, glyph('warning')),
    icon('gift_out', 84, 84, glyph('gift')),
    frame('gift_over', 84, 84, (g, w, h) => {
      glow(g, w / 2, h / 2, w / 2, 'rgba(255,255,220,0.7)');
      glyph('gift')(g, w / 2, h / 2, w);
    }),
    icon('star_small', 40, 40, glyph('star')),
    frame('button_shadow', 64, 24, (g, w, h) => {
      g.fillStyle = vgrad(g, 0, h, ['rgba(0,0,0,0.35)', 'rgba(0,0,0,0)']);
      g.fillRect(0, 0, w, h);
    }),
    frame('level_item_bg_out', 139, 135, (g, w, h) => level_button(g, w, h, ['#FFE9B0', '#F2B24A'], '#9A5A10')),
    frame('level_item_bg_over', 139, 135, (g, w, h) => level_button(g, w, h, ['#FFF4D0', '#F8C86A'], '#9A5A10')),
    frame('level_item_passed', 139, 135, (g, w, h) => level_button(g, w, h, ['#B6F08A', '#4EAA30'], P.green_dark)),
    frame('level_item_active', 139, 135, (g, w, h) => {
      glow(g, w / 2, h / 2, w / 2, 'rgba(255,250,180,0.9)');
      level_button(g, w * 0.9, h * 0.9, ['#9AD8FF', '#2F8AE0'], P.blue_dark);
    }),
    frame('level_item_forward', 139, 135, (g, w, h) => level_button(g, w, h, ['#E0E0E0', '#9A9A9A'], '#555555')),
    badge('icon_hidden_out', 100, 100, glyph('hint'), 'purple'),
    frame('icon_hidden_over', 100, 100, (g, w, h) => {
      // Drawn by hand because badge takes a tone and has no lighter state: the upper colour of
      // purple is blended 30 % towards white and used flat.
      circle(g, w / 2, h / 2, w / 2 - 3, mix('#C59BFF', '#FFFFFF', 0.3), P.purple_dark, 4);
      glyph('hint')(g, w / 2, h / 2, w * 0.72);
    }),
    frame('ava_user_frame', 110, 130, (g, w, h) => {
      g.beginPath();
      g.arc(w / 2, w / 2, w / 2 - 4, 0, Math.PI * 2);
      // The pointer is a second subpath, left open at its top: the fill closes it, while the
      // stroke adds no line across its base. It starts at y 102, above the disc's lowest point at
      // 106, so the two shapes join.
      g.moveTo(w / 2 - 14, w - 8);
      g.lineTo(w / 2, h - 2);
      g.lineTo(w / 2 + 14, w - 8);
      g.fillStyle = vgrad(g, 0, h, ['#FFE9A8', P.orange]);
      g.fill();
      g.lineWidth = 4;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    frame('ava_user_bg', 86, 86, (g, w, h) => {
      circle(g, w / 2, h / 2, w / 2 - 2, '#D8EEF4');
      glyph('avatar')(g, w / 2, h / 2 + 4, w * 0.9);
    }),
    badge('lock_icon', 64, 64, glyph('lock'), 'grey'),
    icon('score_star', 90, 90, glyph('star')),
    badge('icon_exit', 90, 90, glyph('exit'), 'red'),
    plate('hidden_item_bg', 140, 130, 'cream', 20),
    badge('icon_music_on', 90, 90, glyph('music_on'), 'teal'),
    badge('icon_music_off', 90, 90, glyph('music_off'), 'grey'),
    badge('icon_sound_on', 90, 90, glyph('sound_on'), 'teal'),
    badge('icon_sound_off', 90, 90, glyph('sound_off'), 'grey'),
    badge('icon_info', 90, 90, glyph('question'), 'blue'),
    badge('icon_fullscreen_on', 90, 90, glyph('fullscreen_on'), 'teal'),
    badge('icon_fullscreen_off', 90, 90, glyph('fullscreen_off'), 'teal'),
    badge('icon_group', 90, 90, glyph('group'), 'blue'),
    badge('icon_cup', 90, 90, glyph('cup'), 'orange'),
    badge('icon_close_game', 90, 90, glyph('exit'), 'red'),
  );
  for (const lang of ['en', 'ru', 'fr', 'de']) {
    add(
      frame(`text_${lang}`, 80, 50, (g, w, h) =>
        text(g, lang.toUpperCase(), w / 2, h / 2, 40, P.white, P.brown_dark, 5),
      ),
    );
  }
  // The order fixes the numbers: hidden1_item is the banana and hidden8_item the peacock.
  const rooms = ['banana', 'jug', 'snake', 'basket', 'hourglass', 'sabre', 'key', 'peacock'];
  rooms.forEach((k, i) => {
    // drawn with a margin, so that the count below it in the room's counter stays clear
    add(icon(`hidden${i + 1}_item`, 110, 110, glyph(k), 0.8));
  });
  // task pictures
  add(
    icon('task_gold', 80, 80, glyph('gold_card')),
    icon('task_sequence', 80, 80, glyph('sequence')),
    icon('task_no_mistakes', 80, 80, glyph('no_mistakes')),
    icon('task_score', 80, 80, glyph('score')),
    icon('task_all', 80, 80, glyph('all')),
  );
  for (let s = 0; s < 4; s++) {
    add(
      frame(`task_no_lear_${s}`, 80, 80, (g, w, h) => {
        suit_glyph(s)(g, w / 2, h / 2, w * 0.8);
        g.lineCap = 'round';
        g.strokeStyle = '#E0342A';
        g.lineWidth = 8;
        g.beginPath();
        g.arc(w / 2, h / 2, w * 0.42, 0, Math.PI * 2);
        // A new subpath for the slash, so that no line joins it to the end of the ring; one stroke
        // then paints both.
        g.moveTo(w * 0.2, h * 0.2);
        g.lineTo(w * 0.8, h * 0.8);
        g.stroke();
      }),
    );
  }
  add(
    plate('task_window', 700, 150, 'dark', 24, 5),
    frame('task_bg', 120, 120, (g, w, h) =>
      panel(g, 0, 0, w, h, 24, ['rgba(255,251,240,0.92)', 'rgba(248,232,200,0.92)'] as Body, P.brown, 4),
    ),
    bar('monster_pb_back', 150, 26, ['#3A2A22', '#5A4032'], '#1E140F'),
    bar('monster_pb_line', 12, 18, ['#FFB87A', '#F06A2C'], '#8A3210'),
    plate('cheer_bg', 420, 110, 'purple', 40, 5),
  );
  // booster bar
  for (const [suffix, tone] of [
    ['', 'teal'],
    ['_gray', 'grey'],
  ] as const) {
    // The frame name takes the suffix as spelled in the list, while the tone is a key of C, and
    // the two spell grey differently.
    add(
      frame(`b_panel${suffix}_out`, 116, 132, (g, w, h) => panel(g, 0, 0, w, h, 24, C[tone].out, C[tone].rim, 5)),
      frame(`b_panel${suffix}_over`, 116, 132, (g, w, h) =>
        panel(g, 0, 0, w, h, 24, lighter(C[tone].out), C[tone].rim, 5),
      ),
    );
  }
  // Seven boosters, each plain and grey and each in two states, make 28 frames; b_bomb_gray_over
  // is one of them.
  for (const id of ['joker', 'undo', 'remix', 'remove_card', 'bomb', 'lear', 'add_card']) {
    for (const gray of ['', '_gray']) {
      for (const st of ['out', 'over']) {
        add(
          frame(`b_${id}${gray}_${st}`, 90, 90, (g, w, h) => {
            // Painted first and straight onto g, so even a grey icon has a coloured glow behind
            // it.
            if (st === 'over') glow(g, w / 2, h / 2, w / 2, 'rgba(255,255,210,0.8)');
            if (!gray) glyph(id)(g, w / 2, h / 2, w * 0.92);
            if (gray) {
              grey_over(g, w, h, (t) => glyph(id)(t, w / 2, h / 2, w * 0.92));
              // Added after the greying, so the lock keeps its own colours. It sits at the lower
              // right, at 40 % of the width.
              glyph('lock')(g, w * 0.75, h * 0.78, w * 0.4);
            }
          }),
        );
      }
    }
  }
  // countdown clock
  add(
    plate('clock_bg', 220, 160, 'dark', 30, 5),
    ...Array.from({ length: 6 }, (_, n) =>
      frame(`clock_n${n}`, 56, 76, (g, w, h) => text(g, String(n), w / 2, h / 2 + 2, 70, '#FFE24A', P.brown_dark, 6)),
    ),
    frame('clock_part1', 30, 24, (g, w, h) => {
      g.beginPath();
      // The centre lies on the bottom edge of the frame, so only the upper half circle is drawn,
      // as a dome.
      g.arc(w / 2, h, w / 2 - 2, Math.PI, 0);
      g.fillStyle = P.gold;
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    frame('clock_part2', 14, 14, (g, w, h) => circle(g, w / 2, h / 2, w / 2 - 2, P.brown_dark)),
    frame('clock_part3', 12, 30, (g, w, h) => {
      // The stem starts at y 8, inside the knob, which is drawn afterwards and covers the joint.
      g.fillStyle = P.brown_dark;
      g.fillRect(w / 2 - 2, 8, 4, h - 8);
      circle(g, w / 2, 6, 5, P.gold, P.brown_dark, 2);
    }),
    frame('clock_part4', 76, 76, (g, w, h) => {
      circle(g, w / 2, h / 2, w / 2 - 3, '#FFFFFF', P.brown_dark, 5);
      circle(g, w / 2, h / 2, w / 2 - 10, undefined, P.orange, 2);
    }),
    frame('clock_part5', 8, 28, (g, w, h) => {
      rrect(g, 1, 0, w - 2, h, 3);
      g.fillStyle = P.brown_dark;
      g.fill();
    }),
    frame('clock_part6', 6, 22, (g, w, h) => {
      rrect(g, 1, 0, w - 2, h, 3);
      g.fillStyle = P.red;
      g.fill();
    }),
  );
  // score bar
  add(
    // narrow enough to sit between the coin counter and the run badge on a portrait screen
    bar('scorebar_bg', 280, 40, ['#3A2A22', '#5A4032'], '#1E140F'),
    bar('scorebar_bar', 270, 30, ['#FFE27A', '#F2A22C'], '#9A5A10'),
    frame('scorebar_bg2', 280, 40, (g, w, h) => frame_ring(g, w, h, P.brown_dark, 5)),
    // the run length is written over the badge by the score bar
    badge('score_sequence', 70, 70, () => {}, 'purple'),
    frame('scorebar_pointer', 24, 30, (g, w, h) => {
      g.beginPath();
      g.moveTo(2, 2);
      g.lineTo(w - 2, 2);
      g.lineTo(w / 2, h - 2);
      g.closePath();
      g.fillStyle = P.white;
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    icon('score_star_off', 46, 46, glyph('star_off')),
    icon('score_star_on', 46, 46, glyph('star')),
  );
  return out;
}

function common2(): FrameSpec[] {
  const out: FrameSpec[] = [];
  const add = (...f: FrameSpec[]) => out.push(...f);
  // The last argument places the ribbon by its distance above the window's centre: 205 above the
  // middle of a 596-high window is y 93, so the band runs from 55 to 131.
  add(
    frame('win_bg_info', 654, 596, (g, w, h) => window_frame(g, w, h, h / 2 - 205)),
    frame('win_bg_big', 652, 915, (g, w, h) => window_frame(g, w, h, h / 2 - 363)),
    frame('win_bg_landscape', 878, 691, (g, w, h) => window_frame(g, w, h, h / 2 - 240)),
  );
  // `as const` keeps the strings as literal types, so they fit the tone and state parameters of
  // button.
  for (const tone of ['blue', 'green', 'red'] as const) {
    for (const st of ['out', 'over', 'down'] as const) add(button(`but_${tone}_${st}`, 285, 95, tone, st));
  }
  for (const st of ['out', 'over', 'down'] as const) add(button(`but_close_${st}`, 100, 106, 'red', st));
  // These buttons are numbered instead of named by state: 1 is out, 2 is over, 3 is down.
  for (const [n, st] of [
    [1, 'out'],
    [2, 'over'],
    [3, 'down'],
  ] as const) {
    add(button(`but_play${n}`, 300, 120, 'green', st));
    add(button(`but_round${n}`, 118, 118, 'orange', st));
  }
  add(
    button('but_round4', 118, 118, 'green', 'down'),
    // Arrows point right; the left one is drawn mirrored.
    frame('but_arrow_down', 70, 70, (g, w, h) => {
      g.save();
      // With the origin in the middle, an arrow from -0.4 w with length 0.8 w is centred: it spans
      // 7 to 63 in the 70-unit frame.
      g.translate(w / 2, h / 2);
      arrow_right(g, -w * 0.4, 0, w * 0.8, h * 0.5, P.orange, P.brown_dark);
      g.restore();
    }),
    frame('but_arrow_out', 70, 70, (g, w, h) => {
      g.save();
      g.translate(w / 2, h / 2);
      arrow_right(g, -w * 0.4, 0, w * 0.8, h * 0.5, '#FFC47A', P.brown_dark);
      g.restore();
    }),
    icon('icon_close', 56, 56, glyph('close')),
    icon('ok1', 56, 56, (g, x, y, s) =>
      panel(g, x - s * 0.42, y - s * 0.42, s * 0.84, s * 0.84, 10, C.cream.out, C.cream.rim, 4),
    ),
    icon('ok2', 56, 56, (g, x, y, s) => check_mark(g, x, y, s * 0.9)),
    icon('check_box_bg', 56, 56, (g, x, y, s) =>
      panel(g, x - s * 0.42, y - s * 0.42, s * 0.84, s * 0.84, 10, C.cream.out, C.cream.rim, 4),
    ),
    icon('checkbox_icon', 56, 56, (g, x, y, s) => check_mark(g, x, y, s * 0.9)),
    icon('light_star', 40, 40, (g, x, y, s) => {
      glow(g, x, y, s / 2, 'rgba(255,250,200,0.9)');
      star(g, x, y, s * 0.36, '#FFF6B0', '#E0A020');
    }),
    icon('icon_complete', 64, 64, (g, x, y, s) => {
      circle(g, x, y, s * 0.44, P.green, P.green_dark, 4);
      check_mark(g, x, y, s * 0.7, P.white, P.green_dark);
    }),
    icon('icon_uncomplete', 64, 64, (g, x, y, s) => circle(g, x, y, s * 0.44, '#E8DCC8', '#9A8A70', 4)),
    icon('tutorial_hand', 110, 130, glyph('hand'), 1.05),
    frame('tutorial_text_bg', 722, 214, (g, w, h) => panel(g, 0, 0, w, h, 30, ['#FFFBF0', '#F8E4BE'], P.brown, 6)),
    frame('arrow1', 120, 70, (g, w, h) => arrow_right(g, 2, h / 2, w - 4, h * 0.6, P.orange, P.brown_dark)),
    frame('arrow2', 120, 70, (g, w, h) => arrow_right(g, 2, h / 2, w - 4, h * 0.6, '#FFE24A', P.brown_dark)),
    frame('star_bg', 150, 150, (g, w, h) => star(g, w / 2, h / 2, w * 0.46, '#8A7A66', '#4A3E30')),
    frame('star_shine', 220, 220, (g, w, h) => {
      // Rays first, then a glow of 30 % of the width over them, which hides the point where the
      // wedges meet.
      rays(g, w / 2, h / 2, w / 2, 14, 'rgba(255,240,150,0.8)');
      glow(g, w / 2, h / 2, w * 0.3, 'rgba(255,255,220,0.9)');
    }),
    frame('star_icon', 150, 150, (g, w, h) => star(g, w / 2, h / 2, w * 0.46)),
    frame('lent1', 280, 90, (g, w, h) => {
      g.beginPath();
      g.moveTo(0, 10);
      g.lineTo(w, 10);
      // Both ends are notched 30 units deep at half height, the cut of a ribbon.
      g.lineTo(w - 30, h / 2);
      g.lineTo(w, h - 4);
      g.lineTo(0, h - 4);
      g.lineTo(30, h / 2);
      g.closePath();
      g.fillStyle = vgrad(g, 0, h, ['#F4705A', '#B8322A']);
      g.fill();
      g.lineWidth = 4;
      g.strokeStyle = P.red_dark;
      g.stroke();
    }),
    plate('task_panel', 520, 130, 'cream', 24),
    icon('clock', 120, 130, glyph('clock')),
    badge('icon_exit', 90, 90, glyph('exit'), 'red'),
    frame('lock1', 90, 70, (g, w, h) => panel(g, 0, 0, w, h, 12, ['#FFE27A', '#E0A420'], P.brown_dark, 5)),
    frame('lock2', 70, 60, (g, w, h) => shackle(g, w / 2, h * 0.55, w * 0.32, h, 12)),
    frame('panel_buy_out', 220, 290, (g, w, h) => panel(g, 0, 0, w, h, 28, C.cream.out, C.cream.rim, 5)),
    frame('panel_buy_over', 220, 290, (g, w, h) => panel(g, 0, 0, w, h, 28, ['#FFFFFF', '#FFF2D6'], '#D89A3A', 6)),
    icon('video_icon', 70, 56, glyph('video'), 1.2),
    icon('no_video_icon', 140, 110, glyph('no_video'), 1.2),
    badge('purchase_fail_ico', 140, 140, glyph('cross'), 'red'),
    frame('no_life_ico', 150, 140, (g, w, h) => {
      heart_shape(g, w / 2, h / 2, w * 0.8, '#B8B0B0', '#6E6666');
      // The jagged line down the middle is drawn over the finished heart, as a crack.
      g.strokeStyle = P.brown_dark;
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(w / 2, h * 0.2);
      g.lineTo(w * 0.44, h * 0.45);
      g.lineTo(w * 0.56, h * 0.6);
      g.lineTo(w / 2, h * 0.85);
      g.stroke();
    }),
    icon('pig_big', 240, 200, glyph('pig')),
    icon('hearts_free', 110, 100, (g, x, y, s) => {
      heart_shape(g, x, y, s * 0.8);
      glyph('video')(g, x + s * 0.28, y + s * 0.28, s * 0.4);
    }),
    icon('hearts_unlim', 110, 100, (g, x, y, s) => {
      heart_shape(g, x, y, s * 0.86);
      glyph('infinity')(g, x, y, s * 0.5);
    }),
  );
  for (const n of [1, 5, 10, 20]) {
    add(
      icon(`hearts_${n}`, 110, 100, (g, x, y, s) => {
        heart_shape(g, x, y, s * 0.86);
        // The text is raised by 2 % of s, because the heart is widest above its middle.
        text(g, String(n), x, y - s * 0.02, s * 0.36, P.white, P.red_dark, 5);
      }),
    );
  }
  for (let n = 1; n <= 5; n++) {
    add(
      frame(`coins${n}`, 130, 110, (g, w, h) => {
        // A seed per n gives every pile its own scatter; it is made inside the painter, so drawing
        // a frame twice gives the same pile.
        const r = rng(n * 31);
        // 3 coins for n 1, up to 11 for n 5.
        const count = 1 + n * 2;
        for (let i = 0; i < count; i++) {
          const x = w / 2 + (r() - 0.5) * w * 0.55;
          // Each coin lies a little higher than the one before and is painted over it, so the heap
          // builds upwards. With 11 coins in a 110-high frame the step is 3.2, with up to 4 units
          // of jitter either way. x must be drawn from r before y to keep the layout.
          const y = h * 0.62 - (i * (h * 0.32)) / count + (r() - 0.5) * 8;
          coin_shape(g, x, y, 22);
        }
      }),
    );
  }
  for (let n = 1; n <= 6; n++) {
    add(
      frame(`coins_pack${n}`, 150, 130, (g, w, h) => {
        glyph('chest_open')(g, w / 2, h * 0.58, w * 0.8);
        const r = rng(n * 17);
        // n + 1 coins, from 2 to 7, painted over the open chest within a band 10 units high and
        // half the frame wide.
        for (let i = 0; i < n + 1; i++) coin_shape(g, w / 2 + (r() - 0.5) * w * 0.5, h * 0.28 + r() * 10, 14);
      }),
    );
  }
  for (let i = 0; i < 8; i++) add(frame(`box${i}`, 200, 180, (g, w, h) => box(g, w, h, i)));
  add(frame('difficulty_bg', 250, 260, (g, w, h) => panel(g, 0, 0, w, h, 26, C.cream.out, C.cream.rim, 5)));
  return out;
}

function common3(): FrameSpec[] {
  const out: FrameSpec[] = [];
  const add = (...f: FrameSpec[]) => out.push(...f);
  // Maps the end of the frame name to the glyph that is drawn. The two need not agree: star_chest
  // uses the chest, moneybox the pig, and field_booster and bomb share one picture.
  const task_icons: Record<string, string> = {
    levels: 'levels',
    stars: 'star',
    map_prize: 'map_prize',
    star_chest: 'chest',
    moneybox: 'pig',
    bugs: 'beetle',
    field_booster: 'bomb',
    joker: 'joker',
    undo: 'undo',
    bomb: 'bomb',
    extra_moves: 'extra_moves',
  };
  for (const [k, gl] of Object.entries(task_icons)) add(badge(`task_icon_${k}`, 90, 90, glyph(gl), 'cream'));
  // The number in the name runs one behind the rank shown: cards10 shows rank 11, cards11 shows
  // 12, cards12 shows 13, and cards13 wraps round to rank 1.
  for (let r = 10; r <= 13; r++)
    add(badge(`task_icon_cards${r}`, 90, 90, rank_glyph(r === 10 ? 11 : r === 11 ? 12 : r === 12 ? 13 : 1), 'cream'));
  // item_2 to item_10 all hold the same ornament and snow1 to snow5 the same snow picture; the
  // names differ, the drawings do not.
  add(
    badge('event_button_icon', 90, 90, glyph('tree'), 'green'),
    icon('item_fly', 60, 60, glyph('ornament')),
    ...Array.from({ length: 9 }, (_, i) => icon(`item_${i + 2}`, 60, 60, glyph('ornament'))),
    ...Array.from({ length: 5 }, (_, i) => icon(`snow${i + 1}`, 40, 40, glyph('snow'))),
    frame('items_bg', 320, 400, (g, w, h) => glyph('tree')(g, w / 2, h / 2, h * 0.95)),
    frame('bg_shine', 300, 300, (g, w, h) => rays(g, w / 2, h / 2, w / 2, 16, 'rgba(255,240,150,0.7)')),
    icon('item_mini', 50, 50, glyph('ornament')),
    icon('tree_mini', 60, 60, glyph('tree')),
    // the goods panel of the offer windows; the task window row of common1 looks the same
    plate('task_window', 520, 100, 'cream', 20, 4),
    // the level-complete results stand 95 apart (200 and 295 below the centre): 120 and 70 high
    // so that the prize panel clears the result panels above it
    plate('complete_panel_1', 160, 120, 'cream', 22),
    plate('complete_panel_2', 340, 70, 'cream', 26),
    icon('new_star', 70, 70, glyph('star')),
    icon('deck_left', 60, 60, glyph('add_card')),
    icon('removed_cards', 60, 60, glyph('cards')),
    icon('icon_prize', 50, 50, glyph('coin')),
    badge('tasks_icon', 80, 80, glyph('check'), 'teal'),
    icon('stars_box_icon', 84, 84, glyph('chest')),
    icon('gift_pimp', 70, 70, glyph('gift')),
    plate('info_panel', 780, 110, 'dark', 30),
    frame('button_active', 120, 20, (g, w, h) => panel(g, 0, 0, w, h, h / 2, ['#FFE27A', '#F2A22C'], '#9A5A10', 3)),
    plate('free_coins_bg', 420, 120, 'green', 36),
    badge('x2', 80, 80, (g, x, y, s) => text(g, 'x2', x, y, s * 0.6, P.white, P.brown_dark, 4), 'red'),
    plate('panel', 330, 300, 'cream', 28),
    frame('locked_card_shirt', 124, 170, (g, w, h) => {
      g.save();
      // card_back_small paints in fixed units of 108 x 150, so the axes are scaled to fill the
      // frame, by about 1.15 across and 1.13 down.
      g.scale(w / 108, h / 150);
      // reuse the card back at this size
      card_back_small(g);
      g.restore();
    }),
    frame('locked_card', 124, 170, (g, w, h) => {
      rrect(g, 2, 2, w - 4, h - 4, 12);
      g.fillStyle = 'rgba(60,60,60,0.55)';
      g.fill();
    }),
  );
  // Each pair is the end of the frame name and the glyph; only money differs, as it shows the
  // coins.
  for (const [k, gl] of [
    ['money', 'coins'],
    ['joker', 'joker'],
    ['undo', 'undo'],
    ['remove_card', 'remove_card'],
    ['bomb', 'bomb'],
    ['remix', 'remix'],
    ['lear', 'lear'],
  ] as const) {
    add(
      frame(`locked_card_${k}`, 124, 170, (g, w, h) => {
        panel(g, 0, 0, w, h, 14, C.cream.out, C.cream.rim, 4);
        glyph(gl)(g, w / 2, h * 0.4, w * 0.7);
      }),
    );
  }
  add(
    icon('stars_box1', 200, 180, glyph('chest')),
    icon('stars_box2', 200, 180, glyph('chest_open')),
    frame('gift1_1', 150, 110, (g, w, h) => panel(g, 0, 0, w, h, 10, ['#FF8A7A', '#D2402C'], P.red_dark, 5)),
    frame('gift1_2', 220, 220, (g, w, h) => rays(g, w / 2, h / 2, w / 2, 14, 'rgba(255,240,150,0.8)')),
    frame('gift1_3', 140, 60, (g, w, h) => panel(g, 0, 0, w, h, 8, ['#C83A2C', '#8E1B17'], P.red_dark, 4)),
    frame('gift1_4', 170, 60, (g, w, h) => {
      // The lid starts 12 units down to leave room for the bow, whose two loops are tilted
      // opposite ways and share the gold fill of the ribbon.
      panel(g, 0, 12, w, h - 12, 10, ['#FF9A8A', '#E0503C'], P.red_dark, 5);
      g.fillStyle = P.gold;
      g.fillRect(w / 2 - 10, 12, 20, h - 12);
      g.beginPath();
      g.ellipse(w / 2 - 18, 10, 18, 10, 0.3, 0, Math.PI * 2);
      g.ellipse(w / 2 + 18, 10, 18, 10, -0.3, 0, Math.PI * 2);
      g.fill();
    }),
    plate('task_clock_panel', 230, 56, 'dark', 28, 4),
    icon('task_clock', 44, 44, glyph('clock')),
    badge('icon_tip', 60, 60, glyph('question'), 'orange'),
    plate('daily_tasks_panel', 563, 110, 'cream', 22, 4),
    // stands behind the video window's frame at 280 above its centre: only its top 73 units
    // show above the frame, so the video sign is drawn there (centred it was cut by the frame)
    frame('video_reward_backward_icon', 474, 182, (g, w, h) => {
      panel(g, 0, 0, w, h, 30, C.teal.out, C.teal.rim, 5);
      glyph('video')(g, w / 2, 38, 56);
    }),
    badge('info_icon', 60, 60, glyph('info'), 'blue'),
    icon('free_coins_icon', 90, 70, glyph('video'), 1.1),
  );
  for (let n = 1; n <= 4; n++) {
    add(
      frame(`sale${n}`, 130, 60, (g, w, h) => {
        panel(g, 0, 0, w, h, 12, ['#FF6A5A', '#C82A20'], P.red_dark, 4);
        // sale1 to sale4 take the words in list order.
        text(g, ['SALE', 'HOT', 'TOP', 'BEST'][n - 1] ?? '', w / 2, h / 2, 28, P.white, P.red_dark, 3);
      }),
    );
  }
  add(
    // Day panels fit the calendar's two columns 270 apart and rows 168 apart; the
    // seventh day spans both columns; the two notes sit side by side under it.
    plate('daily_bonus_panel1', 560, 140, 'orange', 26),
    plate('daily_bonus_panel2', 260, 156, 'cream', 22),
    plate('daily_bonus_panel3', 250, 84, 'green', 22),
    plate('daily_bonus_panel4', 250, 84, 'grey', 22),
    frame('day_bonus_active', 270, 166, (g, w, h) => {
      // An inset of 3 is half the line width of 6, so the outer edge of the outline meets the
      // frame's border. Nothing is filled, so what lies beneath stays visible.
      rrect(g, 3, 3, w - 6, h - 6, 24);
      g.lineWidth = 6;
      g.strokeStyle = '#FFE24A';
      g.stroke();
    }),
    frame('day_bonus_active2', 570, 150, (g, w, h) => {
      rrect(g, 3, 3, w - 6, h - 6, 28);
      g.lineWidth = 6;
      g.strokeStyle = '#FFE24A';
      g.stroke();
    }),
    plate('timer_back', 260, 80, 'dark', 20),
    bar('daily_pb1', 300, 28, ['#3A2A22', '#5A4032'], '#1E140F'),
    bar('daily_pb3', 10, 20, ['#A6E66A', '#45A32A'], P.green_dark),
    frame('daily_pb2', 300, 28, (g, w, h) => frame_ring(g, w, h, P.brown_dark, 4)),
    bar('video_reward_progressbar1', 440, 76, ['#6E4A32', '#4A3020'], '#2A1A10'),
    bar('video_reward_progressbar2', 424, 62, ['#3A2A22', '#5A4032'], '#1E140F'),
    bar('video_reward_progressbar3', 5, 46, ['#FFE27A', '#F2A22C'], '#9A5A10'),
    icon('video_reward_joker_icon', 100, 100, glyph('joker')),
  );
  return out;
}

/**
 * The size is fixed here and does not come from the frame; the caller scales the context first and
 * restores it afterwards.
 */
function card_back_small(g: Ctx): void {
  const w = 108;
  const h = 150;
  rrect(g, 2, 2, w - 4, h - 4, 11);
  g.fillStyle = vgrad(g, 0, h, ['#E9573F', '#B8322A']);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#6E1A14';
  g.stroke();
  circle(g, w / 2, h / 2, 26, P.sand, P.brown_dark, 2.5);
  text(g, '?', w / 2, h / 2 + 2, 36, P.brown_dark);
}

/** The trophy of the level-complete window: one 512 x 512 page. */
function level_complete(): FrameSpec[] {
  return [
    frame('cup1', 198, 209, (g, w, h) => glyph('cup')(g, w / 2, h / 2, Math.min(w, h) * 1.02)),
    frame('cup_l1', 250, 250, (g, w, h) => rays(g, w / 2, h / 2, w / 2, 12, 'rgba(255,240,150,0.85)')),
    frame('cup_l2', 250, 250, (g, w, h) => glow(g, w / 2, h / 2, w / 2, 'rgba(255,250,200,0.8)')),
    ...(
      [
        ['cup_blick_main', 22, 10],
        ['cup_blick1', 95, 10],
        ['cup_blick2', 133, 10],
        ['cup_blick3', 10, 75],
        ['cup_blick4', 10, 72],
      ] as const
    ).map(([n, w, h]) =>
      frame(n, w, h, (g, fw, fh) => {
        // Half the shorter side as radius gives pills in either direction: 5 for the one of 22 x
        // 10 as well as for the one of 10 x 75.
        rrect(g, 0, 0, fw, fh, Math.min(fw, fh) / 2);
        g.fillStyle = 'rgba(255,255,255,0.85)';
        g.fill();
      }),
    ),
    ...Array.from({ length: 6 }, (_, i) =>
      frame(`cup_star${i + 1}`, 20, 20, (g, w, h) => star(g, w / 2, h / 2, w * 0.48)),
    ),
  ];
}

function money_box_pig(): FrameSpec[] {
  // The number of frames also sets the timing, because pig_break switches phases by t; another
  // count moves the frame at which the pig bursts.
  return sequence('money_box_pig', 28, 220, 200, pig_break);
}

export interface AtlasDef {
  /** Key and file stem relative to the asset folder. */
  file: string;
  /**
   * A function, not a list, so an atlas's frames are built only when somebody asks for them.
   */
  frames: () => FrameSpec[];
  /**
   * Set to 512 for level_complete and 1024 for the rooms; the other entries leave it undefined, so
   * readers must handle that.
   */
  max?: number;
}

/**
 * One entry per atlas. The room entries follow from ROOMS, so a room added there gets an entry
 * here without an edit.
 */
export const ATLASES: AtlasDef[] = [
  { file: 'common1', frames: common1 },
  { file: 'common2', frames: common2 },
  { file: 'common3', frames: common3 },
  { file: 'level_complete', frames: level_complete, max: 512 },
  { file: 'money_box_pig', frames: money_box_pig },
  ...ROOMS.map((_, i) => ({
    file: `hiddens/hidden${i + 1}/hidden${i + 1}`,
    // Rooms are numbered from 1, both here and in the path, while the index starts at 0.
    frames: () => room_frames(i + 1),
    max: 1024,
  })),
];

/**
 * Lets users of this module import both helpers from here, although fit_text is defined in the
 * drawing kit.
 */
export { fit_text, monster_face };
