// The playing cards: backs, faces, rank and suit pictures, overlays and the
// field bombs, for portrait (108 x 150) and, with the suffix "_2", landscape
// (78 x 108). Faces are built the way the game stacks them: the background,
// then one rank picture (for a court card its colour-free figure and the rank
// sign), then the small suit sign at the top right (and on a court figure's
// chest).

import { COURT_SUIT_DY, LANDSCAPE_CARD_SCALE } from '../../src/game_play/game_engine/rules/card_face_layout';
import {
  bomb_shape,
  type Ctx,
  circle,
  glow,
  key_shape,
  lock_shape,
  P,
  rrect,
  star,
  star_path,
  suit,
  suit_path,
  text,
  vgrad,
} from './draw';
import type { FrameSpec } from './frame';

/**
 * Indexed by rank itself, so the first entry only fills place 0: rank 1 gives A and rank 11 gives
 * J. The joker, rank 14, has no entry and is handled apart.
 */
const RANK_LABEL = ['', 'A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];
/**
 * The keys double as the colour letter in frame names: `card_7r` is drawn with `INK.r`.
 */
const INK = { b: P.black, r: P.red } as const;

/** Portrait sizes; the landscape set is the same art scaled by 0.72 (108 -> 78). */
const CARD_W = 108;
const CARD_H = 150;
const LAND = LANDSCAPE_CARD_SCALE;
/**
 * This and the sizes below are portrait pixels too. They are scaled first and rounded in `frame`:
 * a landscape suit sign is 40 * 0.72 = 28.8, so 29 pixels, and a bomb is 84 * 0.72 = 60.48, so 60.
 */
const MINI = 40;
const SIGN_W = 38;
const SIGN_H = 40;
const BOMB = 84;

/**
 * Only lays the path; the caller fills, strokes or clips it. The inset of 1.5 is half of the
 * widest line drawn on it (3), so the border is not cut off at the edge of the frame.
 */
function card_outline(g: Ctx, w: number, h: number): void {
  rrect(g, 1.5, 1.5, w - 3, h - 3, w * 0.1);
}

/**
 * Also draws the small card of `task_card`, at whatever size that passes in. The border stays 2.5
 * wide at any size, while the outline and the stripes follow `w` and `h`.
 */
function face_bg(g: Ctx, w: number, h: number, gold: boolean): void {
  card_outline(g, w, h);
  g.fillStyle = gold ? vgrad(g, 0, h, ['#FFF2B8', '#F6D05A', '#E9B233']) : vgrad(g, 0, h, ['#FFFFFF', P.cream]);
  g.fill();
  g.lineWidth = 2.5;
  g.strokeStyle = gold ? '#A8770C' : '#BFA98A';
  g.stroke();
  if (gold) {
    // The clip keeps the stripes inside the rounded corners, and only the matching restore lifts
    // it again.
    g.save();
    card_outline(g, w, h);
    g.clip();
    // Slanted bands of light, 0.3 of the width apart. At width 108, band 0 runs from x 0 to 13 at
    // the bottom up to x 54 to 67 at the top. The count starts at -2 because the lean carries that
    // band just into the top left corner; bands beyond the right edge are clipped away.
    for (let i = -2; i < 8; i++) {
      g.beginPath();
      g.moveTo(i * w * 0.3, h);
      g.lineTo(i * w * 0.3 + w * 0.12, h);
      g.lineTo(i * w * 0.3 + w * 0.62, 0);
      g.lineTo(i * w * 0.3 + w * 0.5, 0);
      g.fillStyle = 'rgba(255,255,255,0.18)';
      g.fill();
    }
    g.restore();
  }
}

function back(g: Ctx, w: number, h: number, gold: boolean): void {
  card_outline(g, w, h);
  g.fillStyle = gold ? vgrad(g, 0, h, ['#FFE07A', '#D89B18']) : vgrad(g, 0, h, ['#E9573F', '#B8322A']);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = gold ? '#8A5F08' : '#6E1A14';
  g.stroke();
  const m = w * 0.09;
  rrect(g, m, m, w - 2 * m, h - 2 * m, w * 0.06);
  g.lineWidth = 2;
  g.strokeStyle = gold ? '#FFF6C8' : '#FFD9A0';
  g.stroke();
  g.save();
  // The same inner panel again, this time as the clip for the lattice. It is restored before the
  // centre disc and star, which are painted over the lattice.
  rrect(g, m, m, w - 2 * m, h - 2 * m, w * 0.06);
  g.clip();
  const step = w * 0.2;
  g.strokeStyle = gold ? 'rgba(255,255,255,0.35)' : 'rgba(255,210,150,0.35)';
  g.lineWidth = 1.5;
  // Each pass draws two crossing lines that move `h` sideways over the height `h`, so they lie at
  // 45 degrees. Starting far left is necessary: in portrait the step is 21.6, and the line for -6
  // starts at x -129.6 yet ends at 20.4, inside the card.
  for (let i = -10; i < 14; i++) {
    g.beginPath();
    g.moveTo(i * step, 0);
    g.lineTo(i * step + h, h);
    g.moveTo(i * step, h);
    g.lineTo(i * step + h, 0);
    g.stroke();
  }
  g.restore();
  circle(g, w / 2, h / 2, w * 0.24, gold ? '#FFF3B0' : P.sand, gold ? '#8A5F08' : P.brown_dark, 2.5);
  star(g, w / 2, h / 2, w * 0.16, gold ? P.gold : P.orange, gold ? '#8A5F08' : P.brown_dark);
}

/** Rank pictures 1 to 9: small rank at the top left, a big rank in the middle, a suit-free face. */
function number_face(g: Ctx, w: number, h: number, rank: number, ink: string): void {
  // The positions below are portrait pixels times `k`. It comes from the rounded width the frame
  // really has, so landscape uses 78 / 108, about 0.722, and the art fills its canvas.
  const k = w / CARD_W;
  const label = RANK_LABEL[rank] ?? '?';
  text(g, label, w / 2 - 34 * k, h / 2 - 52 * k, 36 * k, ink);
  // The two characters of 10 get a smaller size so that they fit the width of the card.
  text(g, label, w / 2, h / 2 + 14 * k, (label.length > 1 ? 64 : 78) * k, ink);
  g.fillStyle = ink;
  g.globalAlpha = 0.18;
  rrect(g, w / 2 - 30 * k, h / 2 + 52 * k, 60 * k, 6 * k, 3 * k);
  g.fill();
  g.globalAlpha = 1;
}

/**
 * Jack, Queen and King: one colour-free picture per rank; the rank sign, the
 * suit at the corner and the suit on the medallion of the chest are laid on top.
 */
function picture_face(g: Ctx, w: number, h: number, rank: number): void {
  // The figure hangs from `cy`, 12 below the card's centre, which leaves the top free for the rank
  // and suit signs. In portrait `cy` is 87, the head's centre is at 77 and the robe ends at 135,
  // just inside the panel's lower edge at 138.
  const k = w / CARD_W;
  const cx = w / 2;
  const cy = h / 2 + 12 * k;
  rrect(g, 14 * k, 34 * k, w - 28 * k, h - 46 * k, 10 * k);
  g.fillStyle = rank === 11 ? '#E6F0FF' : rank === 12 ? '#FBE8F2' : '#FFF1D6';
  g.fill();
  g.lineWidth = 2 * k;
  g.strokeStyle = '#C9B48E';
  g.stroke();
  const skin = '#FFD9B0';
  const robe = rank === 11 ? P.blue : rank === 12 ? P.purple : P.red;
  // shoulders and robe
  g.beginPath();
  g.moveTo(cx - 34 * k, cy + 48 * k);
  g.quadraticCurveTo(cx - 32 * k, cy + 10 * k, cx, cy + 8 * k);
  g.quadraticCurveTo(cx + 32 * k, cy + 10 * k, cx + 34 * k, cy + 48 * k);
  g.closePath();
  g.fillStyle = robe;
  g.fill();
  g.strokeStyle = P.brown_dark;
  g.lineWidth = 2 * k;
  g.stroke();
  g.beginPath();
  g.moveTo(cx - 6 * k, cy + 10 * k);
  g.lineTo(cx, cy + 46 * k);
  g.lineTo(cx + 6 * k, cy + 10 * k);
  g.fillStyle = P.gold;
  g.fill();
  // the medallion that carries the card's suit
  const chest = h / 2 + COURT_SUIT_DY * k;
  // Measured from the card's centre, not from `cy`, with the offset shared with the game's card
  // layout. Moving the disc by a number of its own would part it from the suit sign laid on it.
  circle(g, cx, chest, 13 * k, '#FFF8EC', P.gold_dark, 2 * k);
  // head
  circle(g, cx, cy - 10 * k, 19 * k, skin, P.brown_dark, 2 * k);
  circle(g, cx - 7 * k, cy - 12 * k, 2.4 * k, P.brown_dark);
  circle(g, cx + 7 * k, cy - 12 * k, 2.4 * k, P.brown_dark);
  circle(g, cx - 11 * k, cy - 4 * k, 3.5 * k, 'rgba(240,110,110,0.45)');
  circle(g, cx + 11 * k, cy - 4 * k, 3.5 * k, 'rgba(240,110,110,0.45)');
  g.beginPath();
  g.arc(cx, cy - 5 * k, 6 * k, 0.2, Math.PI - 0.2);
  g.lineWidth = 2 * k;
  g.strokeStyle = P.brown_dark;
  g.stroke();
  // Headgear comes after the head because it overlaps it. The jack has only the cap; in the other
  // branch the inner test picks hair or beard, and both ranks then get the crown.
  if (rank === 11) {
    // jack: a feathered cap
    g.beginPath();
    g.moveTo(cx - 21 * k, cy - 16 * k);
    g.quadraticCurveTo(cx, cy - 44 * k, cx + 21 * k, cy - 16 * k);
    g.closePath();
    g.fillStyle = P.green;
    g.fill();
    // Sets no pen of its own: the outline uses the dark brown line, 2 * k wide, left by the smile.
    // The king's beard takes its colour from there as well.
    g.stroke();
    g.beginPath();
    g.ellipse(cx + 14 * k, cy - 36 * k, 4 * k, 12 * k, 0.6, 0, Math.PI * 2);
    g.fillStyle = P.orange;
    g.fill();
  } else {
    if (rank === 12) {
      // queen: long hair
      g.beginPath();
      // A little more than the upper half circle, at radius 21 around a head of 19. The points
      // that follow lead back along `cy - 14 * k`, just above the eyes, so the filled hair leaves
      // the face open.
      g.arc(cx, cy - 12 * k, 21 * k, Math.PI * 0.95, Math.PI * 2.05);
      g.lineTo(cx + 22 * k, cy + 10 * k);
      g.lineTo(cx + 14 * k, cy + 4 * k);
      g.lineTo(cx + 16 * k, cy - 14 * k);
      g.lineTo(cx - 16 * k, cy - 14 * k);
      g.lineTo(cx - 14 * k, cy + 4 * k);
      g.lineTo(cx - 22 * k, cy + 10 * k);
      g.closePath();
      g.fillStyle = '#A4542A';
      g.fill();
    } else {
      // king: a beard
      g.beginPath();
      g.moveTo(cx - 18 * k, cy - 4 * k);
      // The outer curve goes down and the next one returns higher up, leaving a crescent. At the
      // middle it spans from 1 to 13 below `cy`, so its upper edge meets the lowest point of the
      // smile instead of covering it.
      g.quadraticCurveTo(cx, cy + 30 * k, cx + 18 * k, cy - 4 * k);
      g.quadraticCurveTo(cx, cy + 6 * k, cx - 18 * k, cy - 4 * k);
      g.fillStyle = '#E8E2D6';
      g.fill();
      g.lineWidth = 1.5 * k;
      g.stroke();
    }
    // crown
    g.beginPath();
    // The middle point of the crown. Its base, at `cy - 24 * k`, lies below the top of the head at
    // `cy - 29 * k`, so the crown sits on the head without a gap.
    const top = cy - 46 * k;
    g.moveTo(cx - 18 * k, cy - 24 * k);
    g.lineTo(cx - 20 * k, top + 6 * k);
    g.lineTo(cx - 9 * k, top + 14 * k);
    g.lineTo(cx, top);
    g.lineTo(cx + 9 * k, top + 14 * k);
    g.lineTo(cx + 20 * k, top + 6 * k);
    g.lineTo(cx + 18 * k, cy - 24 * k);
    g.closePath();
    g.fillStyle = vgrad(g, top, cy - 24 * k, ['#FFF09A', P.gold]);
    g.fill();
    g.lineWidth = 2 * k;
    g.strokeStyle = P.gold_dark;
    g.stroke();
    circle(g, cx, cy - 30 * k, 3 * k, P.red);
  }
}

function joker_face(g: Ctx, w: number, h: number): void {
  const k = w / CARD_W;
  const cx = w / 2;
  const cy = h / 2;
  glow(g, cx, cy, 50 * k, 'rgba(255,220,120,0.7)');
  // jester hat with three bells
  const cols = [P.red, P.purple, P.green];
  for (let i = 0; i < 3; i++) {
    // Canvas y grows downward, so -PI / 2 points straight up; the outer horns lean 0.75 radians,
    // about 43 degrees, to either side. For `i` = 2 the bell lands about 27 right of and 33 above
    // the centre, in portrait pixels.
    const a = -Math.PI / 2 + (i - 1) * 0.75;
    g.beginPath();
    g.moveTo(cx - 16 * k, cy - 4 * k);
    g.quadraticCurveTo(
      cx + Math.cos(a) * 30 * k,
      cy + Math.sin(a) * 30 * k,
      cx + Math.cos(a) * 40 * k,
      cy + Math.sin(a) * 40 * k - 4 * k,
    );
    g.quadraticCurveTo(cx + Math.cos(a) * 20 * k, cy + Math.sin(a) * 20 * k, cx + 16 * k, cy - 4 * k);
    g.closePath();
    g.fillStyle = cols[i] ?? P.red;
    g.fill();
    g.lineWidth = 2 * k;
    g.strokeStyle = P.brown_dark;
    g.stroke();
    circle(g, cx + Math.cos(a) * 40 * k, cy + Math.sin(a) * 40 * k - 4 * k, 5 * k, P.gold, P.gold_dark, 1.5 * k);
  }
  // Drawn after the horns so that the face covers the base they share: its top is at `cy - 5 * k`,
  // and they start at `cy - 4 * k`.
  circle(g, cx, cy + 12 * k, 17 * k, '#FFE3C4', P.brown_dark, 2 * k);
  g.beginPath();
  g.arc(cx, cy + 14 * k, 8 * k, 0.1, Math.PI - 0.1);
  g.stroke();
  circle(g, cx - 6 * k, cy + 8 * k, 2 * k, P.brown_dark);
  circle(g, cx + 6 * k, cy + 8 * k, 2 * k, P.brown_dark);
  text(g, 'JOKER', cx, h - 22 * k, 22 * k, P.purple, P.white, 4 * k);
  star(g, 22 * k, 24 * k, 12 * k, P.gold, P.gold_dark);
  star(g, w - 22 * k, 24 * k, 12 * k, P.gold, P.gold_dark);
}

function selection(g: Ctx, w: number, h: number): void {
  // The inset of 3 is half the line width of 6, so the line's outer side falls exactly on the
  // frame's edge. The fill stays faint because the card underneath must remain readable.
  rrect(g, 3, 3, w - 6, h - 6, w * 0.1);
  g.lineWidth = 6;
  g.strokeStyle = '#FFE24A';
  g.stroke();
  rrect(g, 3, 3, w - 6, h - 6, w * 0.1);
  g.fillStyle = 'rgba(255,236,120,0.35)';
  g.fill();
}

function ice(g: Ctx, w: number, h: number): void {
  card_outline(g, w, h);
  g.fillStyle = 'rgba(170,225,255,0.38)';
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(255,255,255,0.95)';
  g.stroke();
  g.save();
  card_outline(g, w, h);
  g.clip();
  g.strokeStyle = 'rgba(255,255,255,0.8)';
  g.lineWidth = 2;
  // Start and end points as fractions of the card, so both orientations crack alike. Segments join
  // by repeating a point: the first ends at 0.45, 0.35, where the next two begin.
  const cracks: [number, number, number, number][] = [
    [0.15, 0.1, 0.45, 0.35],
    [0.45, 0.35, 0.35, 0.6],
    [0.45, 0.35, 0.8, 0.42],
    [0.35, 0.6, 0.6, 0.9],
    [0.8, 0.42, 0.9, 0.75],
  ];
  for (const [a, b, c, d] of cracks) {
    g.beginPath();
    g.moveTo(a * w, b * h);
    g.lineTo(c * w, d * h);
    g.stroke();
  }
  g.fillStyle = 'rgba(255,255,255,0.45)';
  g.beginPath();
  g.moveTo(0, h * 0.25);
  g.lineTo(w * 0.3, 0);
  g.lineTo(w * 0.5, 0);
  g.lineTo(0, h * 0.42);
  g.fill();
  g.restore();
}

function bomb_face(g: Ctx, w: number, h: number, kind: 'mini' | 'vertical' | 'horizontal' | 'cross'): void {
  const cx = w / 2;
  const cy = h / 2;
  const s = w;
  g.save();
  g.fillStyle = 'rgba(255,170,60,0.85)';
  g.strokeStyle = P.brown_dark;
  // The floor of 2 takes effect in landscape: 84 * 0.03 is 2.52, but 60 * 0.03 would be only 1.8.
  g.lineWidth = Math.max(2, s * 0.03);
  // Drawn pointing right, then turned about the centre, so angle 0 is right and -PI / 2 is up. Its
  // own save and restore keep one turn from adding to the next; fill and pen come from the
  // settings above.
  const arrow = (ang: number) => {
    g.save();
    g.translate(cx, cy);
    g.rotate(ang);
    g.beginPath();
    g.moveTo(s * 0.5, 0);
    g.lineTo(s * 0.3, -s * 0.16);
    g.lineTo(s * 0.3, s * 0.16);
    g.closePath();
    g.fill();
    g.stroke();
    g.restore();
  };
  if (kind === 'vertical' || kind === 'cross') {
    arrow(-Math.PI / 2);
    arrow(Math.PI / 2);
  }
  if (kind === 'horizontal' || kind === 'cross') {
    arrow(0);
    arrow(Math.PI);
  }
  g.restore();
  if (kind === 'mini') glow(g, cx, cy, s * 0.5, 'rgba(255,160,60,0.6)');
  // Without arrows the mini bomb can take 0.9 of the width; the other kinds shrink to 0.72 to
  // leave room for them.
  bomb_shape(g, cx, cy + s * 0.04, s * (kind === 'mini' ? 0.9 : 0.72));
}

function fireball(g: Ctx, w: number, h: number, n: number): void {
  const hues = ['#FF7A1A', '#FF3D6E', '#7A5CFF', '#22B8C8', '#3CC45A'];
  // Numbers start at 1 while the list starts at 0. The remainder makes a sixth ball reuse the
  // first colour.
  const core = hues[(n - 1) % hues.length] ?? '#FF7A1A';
  const cx = w / 2;
  const cy = h * 0.56;
  const r = w * 0.3;
  glow(g, cx, cy, w * 0.5, 'rgba(255,200,80,0.8)');
  g.beginPath();
  g.moveTo(cx - r, cy);
  g.quadraticCurveTo(cx - r * 0.9, cy - r * 1.6, cx - r * 0.2, cy - r * 2.1);
  g.quadraticCurveTo(cx, cy - r * 1.2, cx + r * 0.35, cy - r * 1.9);
  g.quadraticCurveTo(cx + r * 1.1, cy - r * 1.2, cx + r, cy);
  // Runs through the bottom from the right side, where the last curve ended, to the left side,
  // where the path began, and so closes the flame. In the 96 x 120 frame `r` is 28.8 and the
  // centre 67.2, so the shape reaches down to 96.
  g.arc(cx, cy, r, 0, Math.PI);
  g.fillStyle = vgrad(g, cy - r * 2, cy + r, ['#FFF2A0', core]);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#7A2A08';
  g.stroke();
  circle(g, cx, cy, r * 0.55, '#FFF6C8');
  text(g, String(n), cx, cy + 1, r * 0.8, core);
}

/**
 * Whole pixels are settled here, and `paint_page` hands these rounded sizes to `draw`. The drawing
 * functions should therefore use their own `w` and `h`, not the unrounded ones from `card_set`.
 */
const frame = (name: string, w: number, h: number, draw: (g: Ctx, w: number, h: number) => void): FrameSpec => ({
  name,
  w: Math.round(w),
  h: Math.round(h),
  draw,
});

/** Every card picture for one orientation. */
function card_set(suffix: '' | '_2'): FrameSpec[] {
  const k = suffix ? LAND : 1;
  const cw = CARD_W * k;
  const ch = CARD_H * k;
  const out: FrameSpec[] = [
    frame(`card_shirt${suffix}`, cw, ch, (g, w, h) => back(g, w, h, false)),
    frame(`card_shirt_gold${suffix}`, cw, ch, (g, w, h) => back(g, w, h, true)),
    frame(`card_bg${suffix}`, cw, ch, (g, w, h) => face_bg(g, w, h, false)),
    frame(`card_bg_gold${suffix}`, cw, ch, (g, w, h) => face_bg(g, w, h, true)),
    frame(`card_selection${suffix}`, cw, ch, selection),
    frame(`card_ice${suffix}`, cw, ch, ice),
    frame(`card_lock${suffix}`, 70 * k, 74 * k, (g, w, h) => {
      glow(g, w / 2, h / 2, w * 0.5, 'rgba(255,255,255,0.8)');
      lock_shape(g, w / 2, h * 0.42, w * 0.95);
    }),
    frame(`card_key${suffix}`, 70 * k, 74 * k, (g, w, h) => {
      glow(g, w / 2, h / 2, w * 0.5, 'rgba(255,255,200,0.8)');
      key_shape(g, w / 2, h / 2, w * 0.95);
    }),
    frame(`card_14${suffix}`, cw, ch, joker_face),
  ];
  // the 10 is a number card like the others, not a picture
  for (let r = 1; r <= 10; r++) {
    for (const c of ['b', 'r'] as const) {
      // The drawing runs later, when the page is painted. `r` and `c` are new for each pass, so
      // every stored function keeps its own rank and colour.
      out.push(frame(`card_${r}${c}${suffix}`, cw, ch, (g, w, h) => number_face(g, w, h, r, INK[c])));
    }
  }
  for (let r = 11; r <= 13; r++) {
    out.push(frame(`card_${r}${suffix}`, cw, ch, (g, w, h) => picture_face(g, w, h, r)));
    for (const c of ['b', 'r'] as const) {
      const label = RANK_LABEL[r] ?? '';
      // Similar names, different pictures: `card_10b` is a whole card face, but `card_11b` is only
      // the small rank sign that goes on top of the shared figure `card_11`.
      out.push(
        frame(`card_${r}${c}${suffix}`, SIGN_W * k, SIGN_H * k, (g, w, h) =>
          text(g, label, w / 2, h / 2, (label.length > 1 ? 30 : 36) * k, INK[c], P.white, 4 * k),
        ),
      );
    }
  }
  for (let s = 0; s < 4; s++) {
    out.push(frame(`lear_mini_${s}${suffix}`, MINI * k, MINI * k, (g, w) => suit(g, s, w / 2, w / 2, w * 0.92)));
  }
  for (const kind of ['mini', 'vertical', 'horizontal', 'cross'] as const) {
    out.push(frame(`bomb_${kind}${suffix}`, BOMB * k, BOMB * k, (g, w, h) => bomb_face(g, w, h, kind)));
  }
  return out;
}

export function card_frames(): FrameSpec[] {
  // Each orientation gives 46 frames, and the five fireballs, which have no landscape form, bring
  // the list to 97. Names have to stay unique, because `paint_page` keeps its drawn pieces by name
  // and a repeated one would replace the first.
  const out = [...card_set(''), ...card_set('_2')];
  for (let n = 1; n <= 5; n++) out.push(frame(`fireball${n}`, 96, 120, (g, w, h) => fireball(g, w, h, n)));
  return out;
}

/** A small card picture with a rank, for the pile tip and the target task ("task_" + rank). */
export function task_card(g: Ctx, w: number, h: number, rank: number): void {
  const cw = w * 0.78;
  const ch = h * 0.94;
  g.save();
  // Centres the smaller card and makes its corner the origin, so everything below is measured in
  // `cw` and `ch`. The restore at the end gives the caller its own origin back.
  g.translate((w - cw) / 2, (h - ch) / 2);
  face_bg(g, cw, ch, false);
  // The joker and the jack both show a J: the joker's is small and purple under a large star, the
  // jack's is large and teal above a small one.
  if (rank === 14) {
    star(g, cw / 2, ch * 0.4, cw * 0.3, P.gold, P.gold_dark);
    text(g, 'J', cw / 2, ch * 0.78, ch * 0.26, P.purple);
  } else {
    const label = RANK_LABEL[rank] ?? '?';
    text(g, label, cw / 2, ch * 0.42, ch * (label.length > 1 ? 0.4 : 0.5), P.teal_dark);
    star_path(g, cw / 2, ch * 0.8, cw * 0.12);
    g.fillStyle = P.orange;
    g.fill();
  }
  g.restore();
}

/** Suit shape used by task pictures and thrown suit symbols. */
export function suit_picture(g: Ctx, n: number, w: number, h: number, outline = true): void {
  // Sized by the shorter side, so the suit keeps its proportions in a box that is not square: 60 x
  // 80 gives 51.6. The remaining margin leaves room for the outline.
  suit_path(g, n, w / 2, h / 2, Math.min(w, h) * 0.86);
  // Suits 0 and 1 are the black pair; any other number is painted red.
  g.fillStyle = vgrad(g, 0, h, n < 2 ? ['#4A5A68', P.black] : ['#FF6A5A', P.red]);
  g.fill();
  if (outline) {
    g.lineWidth = Math.max(2, w * 0.05);
    g.strokeStyle = P.white;
    g.stroke();
  }
}
