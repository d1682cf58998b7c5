// Small pictures drawn into a square of size s centred on (x, y): the
// vocabulary that icons, boosters, task badges and prizes are made from.
import { suit_picture, task_card } from './cards';
import {
  arrow_right,
  bomb_shape,
  type Ctx,
  check_mark,
  circle,
  coin_shape,
  cross_mark,
  glow,
  heart_shape,
  key_shape,
  lock_shape,
  P,
  panel,
  rrect,
  star,
  suit,
  text,
  vgrad,
} from './draw';

/**
 * Many of these painters leave fillStyle, strokeStyle, lineWidth or lineCap changed when they
 * return, so code that draws afterwards must set its own styles or wrap the call in save and
 * restore.
 */
export type Glyph = (g: Ctx, x: number, y: number, s: number) => void;

/**
 * The origin moves to the card's middle before the turn, so tilt (in radians, positive is
 * clockwise on a canvas) spins the card in place. At s = 100 the card is 56 wide and 78 high.
 * Callers pass an empty label when they paint their own sign on top, and since the transform is
 * restored here, that sign is placed in the caller's coordinates and does not tilt with the card.
 */
function mini_card(g: Ctx, x: number, y: number, s: number, label: string, ink: string, tilt = 0): void {
  g.save();
  g.translate(x, y);
  g.rotate(tilt);
  const w = s * 0.56;
  const h = s * 0.78;
  rrect(g, -w / 2, -h / 2, w, h, s * 0.08);
  g.fillStyle = vgrad(g, -h / 2, h / 2, ['#FFFFFF', P.cream]);
  g.fill();
  // The outline scales with s but never drops below 2 pixels: at s = 100 it is 4, and from s = 50
  // down it stays at 2. The same kind of floor is used for most outlines below, so small icons
  // keep a visible edge.
  g.lineWidth = Math.max(2, s * 0.04);
  g.strokeStyle = P.brown;
  g.stroke();
  text(g, label, 0, 0, s * 0.36, ink);
  g.restore();
}

function clock(g: Ctx, x: number, y: number, s: number): void {
  circle(g, x, y, s * 0.42, '#FFFFFF', P.brown_dark, Math.max(2, s * 0.07));
  circle(g, x, y, s * 0.34, undefined, P.orange, Math.max(1, s * 0.03));
  g.lineCap = 'round';
  g.strokeStyle = P.brown_dark;
  g.lineWidth = Math.max(2, s * 0.06);
  // Both hands go into one path as separate strokes from the centre: the long one points straight
  // up, the short one right and slightly down, which reads as a little before four.
  g.beginPath();
  g.moveTo(x, y);
  g.lineTo(x, y - s * 0.25);
  g.moveTo(x, y);
  g.lineTo(x + s * 0.18, y + s * 0.08);
  g.stroke();
}

/**
 * The lid reaches down to y - 0.1s and the box starts at y - 0.12s, so the two overlap and no gap
 * shows. The bow loops are tilted in opposite directions so that their inner ends dip towards the
 * ribbon.
 */
function gift(g: Ctx, x: number, y: number, s: number, body: string = P.red, ribbon: string = P.gold): void {
  panel(g, x - s * 0.38, y - s * 0.12, s * 0.76, s * 0.5, s * 0.06, [body, body], P.brown_dark, Math.max(2, s * 0.04));
  panel(g, x - s * 0.44, y - s * 0.28, s * 0.88, s * 0.18, s * 0.05, [body, body], P.brown_dark, Math.max(2, s * 0.04));
  g.fillStyle = ribbon;
  // The ribbon runs from the lid's top at -0.28s to the box's bottom at +0.38s, hence the height
  // of 0.66s. Moving the lid or the box means changing this too.
  g.fillRect(x - s * 0.07, y - s * 0.28, s * 0.14, s * 0.66);
  g.beginPath();
  g.ellipse(x - s * 0.15, y - s * 0.36, s * 0.15, s * 0.09, 0.4, 0, Math.PI * 2);
  g.ellipse(x + s * 0.15, y - s * 0.36, s * 0.15, s * 0.09, -0.4, 0, Math.PI * 2);
  g.fill();
  g.lineWidth = Math.max(1.5, s * 0.03);
  g.strokeStyle = P.brown_dark;
  g.stroke();
}

function chest(g: Ctx, x: number, y: number, s: number, open = false): void {
  // The glow has to come first, so that it shines from behind the chest and does not wash over it.
  if (open) glow(g, x, y - s * 0.2, s * 0.5, 'rgba(255,230,120,0.9)');
  panel(
    g,
    x - s * 0.42,
    y - s * 0.05,
    s * 0.84,
    s * 0.42,
    s * 0.05,
    ['#C47A3A', '#8A4A1E'],
    P.brown_dark,
    Math.max(2, s * 0.04),
  );
  // The open lid ends at y - 0.22s while the body starts at y - 0.05s, and the star shows in that
  // gap. The closed lid ends at y - 0.02s and so overlaps the body.
  if (open) {
    panel(
      g,
      x - s * 0.42,
      y - s * 0.42,
      s * 0.84,
      s * 0.2,
      s * 0.06,
      ['#D08A48', '#9A5A28'],
      P.brown_dark,
      Math.max(2, s * 0.04),
    );
    star(g, x, y - s * 0.1, s * 0.16);
  } else {
    panel(
      g,
      x - s * 0.44,
      y - s * 0.3,
      s * 0.88,
      s * 0.28,
      s * 0.1,
      ['#D08A48', '#9A5A28'],
      P.brown_dark,
      Math.max(2, s * 0.04),
    );
  }
  // The clasp and the small star belong to both states and are painted last, on top of the body
  // and the lid.
  g.fillStyle = P.gold;
  g.fillRect(x - s * 0.06, y - s * 0.1, s * 0.12, s * 0.16);
  star(g, x, y + s * 0.2, s * 0.1);
}

/**
 * The pig faces right. Its legs are painted before the body so that the ellipse hides their upper
 * ends. The shade argument colours the ear and the lower end of the body gradient, while the
 * snout, legs and outline keep fixed colours.
 */
function pig(g: Ctx, x: number, y: number, s: number, shade = '#F7A1B5'): void {
  g.fillStyle = '#E27D96';
  for (const dx of [-0.22, 0.18]) g.fillRect(x + dx * s, y + s * 0.18, s * 0.1, s * 0.18);
  g.beginPath();
  g.ellipse(x, y + s * 0.04, s * 0.42, s * 0.3, 0, 0, Math.PI * 2);
  g.fillStyle = vgrad(g, y - s * 0.3, y + s * 0.35, ['#FFC8D4', shade]);
  g.fill();
  g.lineWidth = Math.max(2, s * 0.04);
  g.strokeStyle = '#A0405A';
  g.stroke();
  // The ear's path is left open on purpose of the joint: fill closes it by itself, but stroke
  // draws just the two upper sides, so no line separates the ear from the body.
  g.beginPath();
  g.moveTo(x - s * 0.2, y - s * 0.2);
  g.lineTo(x - s * 0.12, y - s * 0.38);
  g.lineTo(x - s * 0.04, y - s * 0.24);
  g.fillStyle = shade;
  g.fill();
  g.stroke();
  g.beginPath();
  g.ellipse(x + s * 0.36, y + s * 0.06, s * 0.1, s * 0.12, 0, 0, Math.PI * 2);
  g.fillStyle = '#F58EA6';
  g.fill();
  g.stroke();
  circle(g, x + s * 0.2, y - s * 0.06, s * 0.04, P.brown_dark);
  g.fillStyle = P.brown_dark;
  g.fillRect(x - s * 0.1, y - s * 0.28, s * 0.2, s * 0.04);
}

/**
 * The note flag picks the picture, two joined notes or a loudspeaker, and on picks its state. For
 * the loudspeaker, on adds sound waves; for the notes it adds nothing, and only the slash tells
 * the states apart.
 */
function speaker(g: Ctx, x: number, y: number, s: number, on: boolean, note = false): void {
  g.fillStyle = P.white;
  g.strokeStyle = P.brown_dark;
  g.lineWidth = Math.max(2, s * 0.05);
  if (note) {
    circle(g, x - s * 0.14, y + s * 0.2, s * 0.12, P.white, P.brown_dark, Math.max(2, s * 0.04));
    circle(g, x + s * 0.2, y + s * 0.12, s * 0.12, P.white, P.brown_dark, Math.max(2, s * 0.04));
    g.beginPath();
    g.moveTo(x - s * 0.03, y + s * 0.2);
    g.lineTo(x - s * 0.03, y - s * 0.3);
    g.lineTo(x + s * 0.31, y - s * 0.38);
    g.lineTo(x + s * 0.31, y + s * 0.12);
    // The same path is stroked twice, since stroke does not use a path up: first wide and dark,
    // then narrower in white. At s = 100 the widths are 8 and 4, which leaves a dark rim of 2 on
    // each side.
    g.lineWidth = Math.max(2, s * 0.08);
    g.stroke();
    g.lineWidth = Math.max(1.5, s * 0.04);
    g.strokeStyle = P.white;
    g.stroke();
  } else {
    g.beginPath();
    g.moveTo(x - s * 0.36, y - s * 0.12);
    g.lineTo(x - s * 0.18, y - s * 0.12);
    g.lineTo(x + s * 0.04, y - s * 0.32);
    g.lineTo(x + s * 0.04, y + s * 0.32);
    g.lineTo(x - s * 0.18, y + s * 0.12);
    g.lineTo(x - s * 0.36, y + s * 0.12);
    g.closePath();
    g.fill();
    g.stroke();
    if (on) {
      g.lineCap = 'round';
      g.strokeStyle = P.white;
      g.lineWidth = Math.max(2, s * 0.06);
      // Each wave needs its own beginPath, otherwise a straight line would join the end of the
      // first arc to the start of the second. The arcs open to the right, 0.8 radians above and
      // below the horizontal.
      for (const r of [0.18, 0.32]) {
        g.beginPath();
        g.arc(x + s * 0.06, y, s * r, -0.8, 0.8);
        g.stroke();
      }
    }
  }
  // The slash stands outside the branches above so that it crosses out both pictures, and it comes
  // last so that it lies over them.
  if (!on) {
    g.lineCap = 'round';
    g.strokeStyle = '#E0402E';
    g.lineWidth = Math.max(3, s * 0.09);
    g.beginPath();
    g.moveTo(x - s * 0.38, y - s * 0.38);
    g.lineTo(x + s * 0.38, y + s * 0.38);
    g.stroke();
  }
}

/**
 * One bracket is described once and mirrored into the four corners by the signs sx and sy.
 * Subtracting sx * d or sy * d therefore always leads back towards the centre, whichever corner is
 * being drawn.
 */
function fullscreen(g: Ctx, x: number, y: number, s: number, on: boolean): void {
  g.strokeStyle = P.white;
  g.lineWidth = Math.max(2, s * 0.09);
  g.lineCap = 'round';
  const k = s * 0.32;
  const d = s * 0.14;
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    // For s = 100 centred on (50, 50), the top left corner has sx = sy = -1, so cx = cy = 18. With
    // on set, the line runs from (32, 18) through (18, 18) to (18, 32).
    const cx = x + sx * k;
    const cy = y + sy * k;
    g.beginPath();
    if (on) {
      g.moveTo(cx - sx * d, cy);
      g.lineTo(cx, cy);
      g.lineTo(cx, cy - sy * d);
    } else {
      g.moveTo(cx, cy - sy * d * 1.4);
      g.lineTo(cx, cy);
      g.lineTo(cx - sx * d * 1.4, cy);
    }
    g.stroke();
  }
}

/**
 * The door spans x - 0.3s to x + 0.12s, left of the centre, which keeps the right side free for
 * the arrow. The arrow is painted last so that the door does not cover it.
 */
function exit_door(g: Ctx, x: number, y: number, s: number): void {
  panel(
    g,
    x - s * 0.3,
    y - s * 0.38,
    s * 0.42,
    s * 0.76,
    s * 0.04,
    ['#C47A3A', '#8A4A1E'],
    P.brown_dark,
    Math.max(2, s * 0.04),
  );
  circle(g, x + s * 0.02, y, s * 0.04, P.gold);
  arrow_right(g, x - s * 0.02, y, s * 0.4, s * 0.22, P.white, P.brown_dark);
}

/**
 * The arc starts at the left, passes over the top and ends at the lower right. The head sits on
 * its left end and points down, so the arrow as a whole turns anticlockwise.
 */
function undo(g: Ctx, x: number, y: number, s: number, colour: string = P.white): void {
  g.lineCap = 'round';
  g.strokeStyle = P.brown_dark;
  g.lineWidth = s * 0.2;
  g.beginPath();
  g.arc(x, y + s * 0.04, s * 0.26, Math.PI * 1.05, Math.PI * 2.35);
  g.stroke();
  // The arc is still the current path, so this second stroke lands exactly on the first. At s =
  // 100 it is 11 wide over 20, leaving a dark edge of 4.5 on each side.
  g.strokeStyle = colour;
  g.lineWidth = s * 0.11;
  g.stroke();
  g.beginPath();
  g.moveTo(x - s * 0.42, y - s * 0.02);
  g.lineTo(x - s * 0.12, y - s * 0.04);
  g.lineTo(x - s * 0.3, y + s * 0.26);
  g.closePath();
  g.fillStyle = colour;
  g.fill();
  g.lineWidth = Math.max(2, s * 0.04);
  g.strokeStyle = P.brown_dark;
  g.stroke();
}

function remix(g: Ctx, x: number, y: number, s: number): void {
  mini_card(g, x - s * 0.14, y, s * 0.8, '?', P.teal_dark, -0.3);
  mini_card(g, x + s * 0.14, y, s * 0.8, '?', P.red, 0.3);
  // Negative angles lie above the centre, so the arc spans the top of both cards. The save and
  // restore keep its round cap, colour and width from reaching whatever is drawn next; mini_card
  // does the same for itself.
  g.save();
  g.lineCap = 'round';
  g.strokeStyle = P.green;
  g.lineWidth = s * 0.07;
  g.beginPath();
  g.arc(x, y, s * 0.44, -2.6, -0.6);
  g.stroke();
  g.restore();
}

function beetle(g: Ctx, x: number, y: number, s: number): void {
  g.strokeStyle = P.brown_dark;
  g.lineWidth = Math.max(2, s * 0.04);
  // Each pair of legs is one line right across the square. The body is painted over the middle
  // afterwards, which leaves just the ends showing on both sides.
  for (const dy of [-0.12, 0.04, 0.2]) {
    g.beginPath();
    g.moveTo(x - s * 0.4, y + dy * s);
    g.lineTo(x + s * 0.4, y + dy * s);
    g.stroke();
  }
  g.beginPath();
  g.ellipse(x, y + s * 0.06, s * 0.26, s * 0.32, 0, 0, Math.PI * 2);
  g.fillStyle = vgrad(g, y - s * 0.3, y + s * 0.4, ['#6EDB5A', '#2E8A30']);
  g.fill();
  g.stroke();
  circle(g, x, y - s * 0.3, s * 0.14, '#2E4A2E', P.brown_dark, Math.max(1, s * 0.03));
  g.beginPath();
  g.moveTo(x, y - s * 0.2);
  g.lineTo(x, y + s * 0.38);
  g.stroke();
  circle(g, x - s * 0.1, y, s * 0.05, '#1F5A20');
  circle(g, x + s * 0.12, y + s * 0.16, s * 0.05, '#1F5A20');
}

/**
 * The parts are painted from finger to palm to cuff, each covering the lower end of the one
 * before. The fingertip is at (x, y - 0.46s), not at the centre, so a caller that wants to point
 * at a spot must place the glyph lower by that much.
 */
function hand(g: Ctx, x: number, y: number, s: number): void {
  g.fillStyle = '#FFE0C0';
  g.strokeStyle = P.brown_dark;
  g.lineWidth = Math.max(2, s * 0.04);
  g.beginPath();
  rrect(g, x - s * 0.08, y - s * 0.46, s * 0.16, s * 0.5, s * 0.08);
  g.fill();
  g.stroke();
  rrect(g, x - s * 0.26, y - s * 0.06, s * 0.56, s * 0.5, s * 0.16);
  g.fill();
  g.stroke();
  g.fillStyle = '#5BB7E8';
  rrect(g, x - s * 0.24, y + s * 0.36, s * 0.52, s * 0.12, s * 0.04);
  g.fill();
  g.stroke();
}

/** Named glyphs. */
export const GLYPH: Record<string, Glyph> = {
  coin: (g, x, y, s) => coin_shape(g, x, y, s * 0.44),
  // The upper coin is painted last and so overlaps the two below it.
  coins: (g, x, y, s) => {
    coin_shape(g, x - s * 0.16, y + s * 0.1, s * 0.3);
    coin_shape(g, x + s * 0.16, y + s * 0.1, s * 0.3);
    coin_shape(g, x, y - s * 0.14, s * 0.3);
  },
  heart: (g, x, y, s) => heart_shape(g, x, y, s * 0.86),
  star: (g, x, y, s) => star(g, x, y, s * 0.46),
  // It has the same centre and size as star, so one can replace the other without a shift.
  star_off: (g, x, y, s) => star(g, x, y, s * 0.46, '#B9B2A6', '#6E665C'),
  clock,
  gift: (g, x, y, s) => gift(g, x, y, s),
  chest: (g, x, y, s) => chest(g, x, y, s),
  chest_open: (g, x, y, s) => chest(g, x, y, s, true),
  lock: (g, x, y, s) => lock_shape(g, x, y - s * 0.12, s * 0.9),
  key: (g, x, y, s) => key_shape(g, x, y, s * 0.9),
  bomb: (g, x, y, s) => bomb_shape(g, x, y, s),
  pig: (g, x, y, s) => pig(g, x, y, s),
  // The card is drawn untilted, which is what lets the star and the letter be placed straight from
  // x and y.
  joker: (g, x, y, s) => {
    mini_card(g, x, y, s, '', P.purple);
    star(g, x, y - s * 0.08, s * 0.18, P.gold, P.gold_dark);
    text(g, 'J', x, y + s * 0.22, s * 0.2, P.purple);
  },
  undo: (g, x, y, s) => undo(g, x, y, s, '#7FD0FF'),
  remix,
  remove_card: (g, x, y, s) => {
    mini_card(g, x, y, s, 'A', P.teal_dark);
    cross_mark(g, x + s * 0.2, y + s * 0.22, s * 0.4, '#FF6A5A', P.brown_dark);
  },
  // The suit numbers 0 to 3 appear once each, laid out as 0 and 3 above, 2 and 1 below.
  lear: (g, x, y, s) => {
    suit(g, 0, x - s * 0.18, y - s * 0.18, s * 0.4, true);
    suit(g, 3, x + s * 0.18, y - s * 0.18, s * 0.4, true);
    suit(g, 2, x - s * 0.18, y + s * 0.2, s * 0.4, true);
    suit(g, 1, x + s * 0.18, y + s * 0.2, s * 0.4, true);
  },
  add_card: (g, x, y, s) => {
    mini_card(g, x - s * 0.1, y, s, '', P.teal_dark, -0.2);
    mini_card(g, x + s * 0.1, y, s, '', P.teal_dark, 0.15);
  },
  check: (g, x, y, s) => check_mark(g, x, y, s),
  cross: (g, x, y, s) => cross_mark(g, x, y, s),
  close: (g, x, y, s) => cross_mark(g, x, y, s, P.white, P.brown_dark),
  hint: (g, x, y, s) => {
    glow(g, x, y - s * 0.1, s * 0.45, 'rgba(255,240,140,0.9)');
    circle(g, x, y - s * 0.1, s * 0.26, '#FFE36A', P.brown_dark, Math.max(2, s * 0.04));
    g.fillStyle = P.grey_dark;
    g.fillRect(x - s * 0.12, y + s * 0.16, s * 0.24, s * 0.18);
  },
  info: (g, x, y, s) => {
    circle(g, x, y, s * 0.42, P.blue, P.blue_dark, Math.max(2, s * 0.05));
    text(g, 'i', x, y + s * 0.02, s * 0.6, P.white);
  },
  question: (g, x, y, s) => {
    circle(g, x, y, s * 0.42, P.orange, P.brown_dark, Math.max(2, s * 0.05));
    text(g, '?', x, y + s * 0.02, s * 0.6, P.white);
  },
  exit: exit_door,
  // Sixteen points, 22.5 degrees apart, alternate between an outer and an inner radius and so form
  // eight teeth. At s = 100 the point for i = 0 is (42, 0) and the one for i = 1 is about (29.6,
  // 12.2). The first lineTo on an empty path acts as a moveTo.
  gear: (g, x, y, s) => {
    g.save();
    g.translate(x, y);
    g.fillStyle = P.white;
    g.strokeStyle = P.brown_dark;
    g.lineWidth = Math.max(2, s * 0.05);
    g.beginPath();
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8;
      const r = i % 2 === 0 ? s * 0.42 : s * 0.32;
      g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    g.closePath();
    g.fill();
    g.stroke();
    circle(g, 0, 0, s * 0.13, P.teal, P.brown_dark, Math.max(2, s * 0.04));
    g.restore();
  },
  music_on: (g, x, y, s) => speaker(g, x, y, s, true, true),
  music_off: (g, x, y, s) => speaker(g, x, y, s, false, true),
  sound_on: (g, x, y, s) => speaker(g, x, y, s, true),
  sound_off: (g, x, y, s) => speaker(g, x, y, s, false),
  fullscreen_on: (g, x, y, s) => fullscreen(g, x, y, s, true),
  fullscreen_off: (g, x, y, s) => fullscreen(g, x, y, s, false),
  cup: (g, x, y, s) => {
    // The gradient is fixed to the canvas from y - 0.4s to y + 0.4s, not to a shape, so the stem
    // and the foot filled with it below carry on the bowl's shading.
    g.fillStyle = vgrad(g, y - s * 0.4, y + s * 0.4, ['#FFF09A', P.gold, '#C98A12']);
    g.strokeStyle = P.brown_dark;
    g.lineWidth = Math.max(2, s * 0.04);
    g.beginPath();
    g.moveTo(x - s * 0.3, y - s * 0.38);
    g.lineTo(x + s * 0.3, y - s * 0.38);
    g.quadraticCurveTo(x + s * 0.3, y + s * 0.1, x, y + s * 0.12);
    g.quadraticCurveTo(x - s * 0.3, y + s * 0.1, x - s * 0.3, y - s * 0.38);
    g.fill();
    g.stroke();
    g.fillRect(x - s * 0.06, y + s * 0.1, s * 0.12, s * 0.16);
    rrect(g, x - s * 0.22, y + s * 0.26, s * 0.44, s * 0.12, s * 0.03);
    g.fill();
    g.stroke();
    star(g, x, y - s * 0.16, s * 0.1, '#FFFFFF', P.gold_dark);
  },
  group: (g, x, y, s) => {
    circle(g, x - s * 0.18, y - s * 0.12, s * 0.14, '#FFE0C0', P.brown_dark, Math.max(2, s * 0.03));
    circle(g, x + s * 0.18, y - s * 0.12, s * 0.14, '#FFE0C0', P.brown_dark, Math.max(2, s * 0.03));
    g.fillStyle = P.blue;
    rrect(g, x - s * 0.38, y + s * 0.06, s * 0.36, s * 0.3, s * 0.12);
    g.fill();
    g.fillStyle = P.green;
    rrect(g, x + s * 0.02, y + s * 0.06, s * 0.36, s * 0.3, s * 0.12);
    g.fill();
  },
  video: (g, x, y, s) => {
    panel(
      g,
      x - s * 0.42,
      y - s * 0.3,
      s * 0.84,
      s * 0.6,
      s * 0.12,
      ['#5ACB8A', '#23865A'],
      P.green_dark,
      Math.max(2, s * 0.04),
    );
    // The triangle reaches further right than left because its weight is at the broad side: its
    // centroid falls almost exactly on x.
    g.beginPath();
    g.moveTo(x - s * 0.1, y - s * 0.16);
    g.lineTo(x + s * 0.18, y);
    g.lineTo(x - s * 0.1, y + s * 0.16);
    g.closePath();
    g.fillStyle = P.white;
    g.fill();
  },
  no_video: (g, x, y, s) => {
    // The table is read when the glyph is drawn, by which time it is complete. If the video entry
    // were renamed, the optional call would skip it silently and leave just the cross.
    GLYPH.video?.(g, x, y, s);
    cross_mark(g, x + s * 0.28, y + s * 0.24, s * 0.34, '#FF6A5A', P.brown_dark);
  },
  warning: (g, x, y, s) => {
    circle(g, x, y, s * 0.42, '#FF5A3A', P.white, Math.max(2, s * 0.07));
    text(g, '!', x, y + s * 0.03, s * 0.62, P.white);
  },
  beetle,
  hand,
  gamepad: (g, x, y, s) => {
    panel(
      g,
      x - s * 0.44,
      y - s * 0.22,
      s * 0.88,
      s * 0.46,
      s * 0.2,
      ['#7C8CF0', '#4A58B8'],
      '#2A3270',
      Math.max(2, s * 0.04),
    );
    g.fillStyle = P.white;
    // The two bars cross at (x - 0.21s, y) and form the direction pad.
    g.fillRect(x - s * 0.3, y - s * 0.03, s * 0.18, s * 0.06);
    g.fillRect(x - s * 0.24, y - s * 0.09, s * 0.06, s * 0.18);
    circle(g, x + s * 0.2, y - s * 0.06, s * 0.05, P.gold);
    circle(g, x + s * 0.28, y + s * 0.04, s * 0.05, '#FF6A5A');
  },
  phone_turn: (g, x, y, s) => {
    g.save();
    g.translate(x, y);
    g.rotate(-0.5);
    panel(
      g,
      -s * 0.18,
      -s * 0.32,
      s * 0.36,
      s * 0.64,
      s * 0.06,
      ['#4A5A68', '#23303A'],
      '#10161C',
      Math.max(2, s * 0.03),
    );
    g.fillStyle = P.sky;
    g.fillRect(-s * 0.14, -s * 0.26, s * 0.28, s * 0.5);
    // The tilt is undone before the arc is drawn, so its angles are measured in the upright square
    // and it stays centred over the top.
    g.restore();
    g.strokeStyle = P.white;
    g.lineWidth = Math.max(2, s * 0.04);
    g.beginPath();
    g.arc(x, y, s * 0.44, -2.2, -0.6);
    g.stroke();
  },
  infinity: (g, x, y, s) => {
    g.lineWidth = s * 0.16;
    g.strokeStyle = P.brown_dark;
    // The path leaves the centre, goes round the right loop and back, then round the left loop. It
    // is stroked dark and then thinner in white; at s = 100 the widths 16 and 9 leave an edge of
    // 3.5.
    const path = () => {
      g.beginPath();
      g.moveTo(x, y);
      g.bezierCurveTo(x + s * 0.18, y - s * 0.28, x + s * 0.46, y - s * 0.2, x + s * 0.42, y);
      g.bezierCurveTo(x + s * 0.46, y + s * 0.2, x + s * 0.18, y + s * 0.28, x, y);
      g.bezierCurveTo(x - s * 0.18, y - s * 0.28, x - s * 0.46, y - s * 0.2, x - s * 0.42, y);
      g.bezierCurveTo(x - s * 0.46, y + s * 0.2, x - s * 0.18, y + s * 0.28, x, y);
    };
    path();
    g.stroke();
    g.lineWidth = s * 0.09;
    g.strokeStyle = P.white;
    path();
    g.stroke();
  },
  cards: (g, x, y, s) => {
    mini_card(g, x - s * 0.16, y, s * 0.9, 'A', P.black, -0.25);
    mini_card(g, x + s * 0.16, y, s * 0.9, 'K', P.red, 0.25);
  },
  // The cards are painted from left to right, so each one covers part of the card before it, as in
  // a held hand.
  sequence: (g, x, y, s) => {
    mini_card(g, x - s * 0.22, y, s * 0.7, '5', P.black, -0.2);
    mini_card(g, x, y - s * 0.04, s * 0.7, '6', P.red);
    mini_card(g, x + s * 0.22, y, s * 0.7, '7', P.black, 0.2);
  },
  no_mistakes: (g, x, y, s) => {
    mini_card(g, x, y, s, '', P.black);
    check_mark(g, x, y, s * 0.5);
  },
  score: (g, x, y, s) => {
    star(g, x, y - s * 0.08, s * 0.3);
    text(g, '100', x, y + s * 0.3, s * 0.26, P.white, P.brown_dark, Math.max(2, s * 0.05));
  },
  all: (g, x, y, s) => {
    mini_card(g, x - s * 0.18, y, s * 0.8, '', P.black, -0.3);
    mini_card(g, x, y, s * 0.8, '', P.black);
    mini_card(g, x + s * 0.18, y, s * 0.8, '', P.black, 0.3);
    check_mark(g, x + s * 0.18, y + s * 0.2, s * 0.4);
  },
  // This has the proportions of mini_card, but the origin is the card's top left corner: 0.28s and
  // 0.39s are half its width and height. The gradient is given in those local coordinates, while
  // the star after restore uses x and y again.
  gold_card: (g, x, y, s) => {
    g.save();
    g.translate(x - s * 0.28, y - s * 0.39);
    rrect(g, 0, 0, s * 0.56, s * 0.78, s * 0.08);
    g.fillStyle = vgrad(g, 0, s * 0.78, ['#FFF2B8', P.gold, '#D89B18']);
    g.fill();
    g.lineWidth = Math.max(2, s * 0.04);
    g.strokeStyle = '#8A5F08';
    g.stroke();
    g.restore();
    star(g, x, y, s * 0.18, '#FFFFFF', '#8A5F08');
  },
  levels: (g, x, y, s) => {
    circle(g, x, y, s * 0.4, P.orange, P.brown_dark, Math.max(2, s * 0.05));
    text(g, '1', x, y + s * 0.02, s * 0.5, P.white);
  },
  map_prize: (g, x, y, s) => gift(g, x, y, s, P.blue, P.gold),
  booster: (g, x, y, s) => {
    circle(g, x, y, s * 0.42, P.purple, P.purple_dark, Math.max(2, s * 0.05));
    star(g, x, y, s * 0.26, '#FFFFFF', P.purple_dark);
  },
  extra_moves: (g, x, y, s) => {
    GLYPH.add_card?.(g, x, y, s);
    text(g, '+', x + s * 0.28, y + s * 0.26, s * 0.4, P.green, P.white, Math.max(2, s * 0.06));
  },
  tree: (g, x, y, s) => {
    g.fillStyle = P.brown;
    g.fillRect(x - s * 0.06, y + s * 0.26, s * 0.12, s * 0.16);
    // Each tier sits 0.2s lower and is 0.1s wider on each side than the last. At s = 100 the tips
    // are at -44, -24 and -4 from y and the bases at -10, 10 and 30, so every lower tier overlaps
    // the one above, and the last one hides the top of the trunk.
    for (let i = 0; i < 3; i++) {
      g.beginPath();
      g.moveTo(x, y - s * 0.44 + i * s * 0.2);
      g.lineTo(x + s * (0.2 + i * 0.1), y - s * 0.1 + i * s * 0.2);
      g.lineTo(x - s * (0.2 + i * 0.1), y - s * 0.1 + i * s * 0.2);
      g.closePath();
      g.fillStyle = P.green;
      g.fill();
      g.strokeStyle = P.green_dark;
      g.lineWidth = Math.max(1.5, s * 0.03);
      g.stroke();
    }
    star(g, x, y - s * 0.44, s * 0.1);
  },
  ornament: (g, x, y, s) => {
    circle(g, x, y + s * 0.06, s * 0.34, P.red, P.red_dark, Math.max(2, s * 0.04));
    g.fillStyle = P.gold;
    g.fillRect(x - s * 0.1, y - s * 0.36, s * 0.2, s * 0.12);
    circle(g, x - s * 0.1, y - s * 0.04, s * 0.08, 'rgba(255,255,255,0.6)');
  },
  snow: (g, x, y, s) => {
    g.strokeStyle = P.white;
    g.lineCap = 'round';
    g.lineWidth = Math.max(2, s * 0.08);
    // Three lines through the centre, 60 degrees apart, give six arms.
    for (let i = 0; i < 3; i++) {
      const a = (i * Math.PI) / 3;
      g.beginPath();
      g.moveTo(x - Math.cos(a) * s * 0.4, y - Math.sin(a) * s * 0.4);
      g.lineTo(x + Math.cos(a) * s * 0.4, y + Math.sin(a) * s * 0.4);
      g.stroke();
    }
  },
  avatar: (g, x, y, s) => {
    circle(g, x, y - s * 0.12, s * 0.2, '#FFE0C0', P.brown_dark, Math.max(2, s * 0.03));
    g.beginPath();
    // Going from PI to 0 traces the upper half of the circle, and fill closes it with a flat edge
    // at y + 0.42s, which makes the shoulders.
    g.arc(x, y + s * 0.42, s * 0.32, Math.PI, 0);
    g.fillStyle = P.teal;
    g.fill();
  },
  hourglass: (g, x, y, s) => {
    g.fillStyle = '#FFE9A8';
    g.strokeStyle = P.brown_dark;
    g.lineWidth = Math.max(2, s * 0.04);
    // The outline passes through the centre twice, so one closed path makes two triangles that
    // meet at their tips.
    g.beginPath();
    g.moveTo(x - s * 0.26, y - s * 0.38);
    g.lineTo(x + s * 0.26, y - s * 0.38);
    g.lineTo(x, y);
    g.lineTo(x + s * 0.26, y + s * 0.38);
    g.lineTo(x - s * 0.26, y + s * 0.38);
    g.lineTo(x, y);
    g.closePath();
    g.fill();
    g.stroke();
  },
  banana: (g, x, y, s) => {
    // Two curves share their end points but bend by different amounts. Halfway along, the outer
    // one is at y + 0.15s and the inner one at y, so the fruit is 0.15s thick there.
    g.beginPath();
    g.moveTo(x - s * 0.38, y - s * 0.1);
    g.quadraticCurveTo(x, y + s * 0.5, x + s * 0.38, y - s * 0.3);
    g.quadraticCurveTo(x, y + s * 0.2, x - s * 0.38, y - s * 0.1);
    g.fillStyle = '#FFD93A';
    g.fill();
    g.strokeStyle = '#9A7A10';
    g.lineWidth = Math.max(2, s * 0.04);
    g.stroke();
  },
  jug: (g, x, y, s) => {
    g.beginPath();
    g.ellipse(x, y + s * 0.1, s * 0.28, s * 0.3, 0, 0, Math.PI * 2);
    // The rect starts a subpath of its own, so no line links it to the belly. Both shapes run
    // clockwise, so the part where they overlap stays filled.
    g.rect(x - s * 0.1, y - s * 0.38, s * 0.2, s * 0.3);
    g.fillStyle = '#C8743A';
    g.fill();
    g.strokeStyle = P.brown_dark;
    g.lineWidth = Math.max(2, s * 0.04);
    g.stroke();
  },
  snake: (g, x, y, s) => {
    g.lineCap = 'round';
    g.strokeStyle = '#3A8A3A';
    g.lineWidth = s * 0.14;
    g.beginPath();
    g.moveTo(x - s * 0.36, y + s * 0.3);
    g.bezierCurveTo(x + s * 0.4, y + s * 0.3, x - s * 0.4, y - s * 0.1, x + s * 0.2, y - s * 0.3);
    g.stroke();
    circle(g, x + s * 0.24, y - s * 0.32, s * 0.1, '#3A8A3A');
  },
  basket: (g, x, y, s) => {
    g.beginPath();
    g.moveTo(x - s * 0.38, y - s * 0.06);
    g.lineTo(x + s * 0.38, y - s * 0.06);
    g.lineTo(x + s * 0.28, y + s * 0.36);
    g.lineTo(x - s * 0.28, y + s * 0.36);
    g.closePath();
    g.fillStyle = '#D8A050';
    g.fill();
    g.strokeStyle = P.brown_dark;
    g.lineWidth = Math.max(2, s * 0.04);
    g.stroke();
    g.beginPath();
    // The handle's arc is centred on the rim's height and is only stroked, so the space under it
    // stays open.
    g.arc(x, y - s * 0.06, s * 0.28, Math.PI, 0);
    g.stroke();
  },
  sabre: (g, x, y, s) => {
    g.lineCap = 'round';
    g.strokeStyle = '#C8D0DC';
    g.lineWidth = s * 0.1;
    g.beginPath();
    g.moveTo(x - s * 0.2, y + s * 0.3);
    g.quadraticCurveTo(x + s * 0.3, y + s * 0.1, x + s * 0.36, y - s * 0.38);
    g.stroke();
    g.strokeStyle = P.gold;
    g.beginPath();
    g.moveTo(x - s * 0.36, y + s * 0.2);
    g.lineTo(x - s * 0.1, y + s * 0.42);
    g.stroke();
  },
  peacock: (g, x, y, s) => {
    // Seven feathers fan out 0.3 radians apart around straight up, about 52 degrees to either
    // side. Their centres are some 0.09s apart with a radius of 0.1s, so they overlap. The outline
    // widths here are fixed pixels and do not scale with s.
    for (let i = -3; i <= 3; i++) {
      const a = -Math.PI / 2 + i * 0.3;
      circle(g, x + Math.cos(a) * s * 0.3, y + s * 0.1 + Math.sin(a) * s * 0.3, s * 0.1, '#2A9AA0', '#145A60', 1.5);
    }
    circle(g, x, y + s * 0.18, s * 0.12, '#2A5AC0', P.brown_dark, 2);
  },
};

/** A glyph name for a suit picture or a rank picture, used by task badges. */
export function suit_glyph(n: number): Glyph {
  // The number n is captured now, while the size arrives with each draw.
  return boxed((g, s) => suit_picture(g, n, s, s));
}

/**
 * It works like suit_glyph, but here the rank goes after the two sizes, where suit_picture takes
 * its number before them.
 */
export function rank_glyph(rank: number): Glyph {
  return boxed((g, s) => task_card(g, s, s, rank));
}

/** A glyph from a picture drawn in an s x s box from its top left corner. */
function boxed(paint: (g: Ctx, s: number) => void): Glyph {
  // Moving the origin by half the size turns centre coordinates into corner ones: for a centre of
  // (100, 100) and s = 40 the origin becomes (80, 80), and paint fills 0 to 40 both ways. The
  // restore also drops any styles that paint has set.
  return (g, x, y, s) => {
    g.save();
    g.translate(x - s / 2, y - s / 2);
    paint(g, s);
    g.restore();
  };
}

/**
 * An unknown name fails here, at lookup, and not later as an empty picture. The room kinds and
 * decoy names in hidden_rooms.ts come through this function, so renaming a key of GLYPH breaks
 * them at run time; the compiler does not notice, because the keys are plain strings.
 */
export function glyph(name: string): Glyph {
  const f = GLYPH[name];
  if (!f) throw new Error(`no glyph "${name}"`);
  return f;
}
