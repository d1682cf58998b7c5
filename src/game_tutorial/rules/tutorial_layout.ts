// Where the tutorial layer puts its parts, in canvas units: a step's plate,
// its holes and its arrows and hands, the story plate and the character.
import type { StepText, TutorialHole, TutorialStep } from './tutorial_gate';

export interface Screen {
  W: number;
  H: number;
  landscape: boolean;
  /** Bottom safe-area inset (`fringe_down`). */
  fringe_down: number;
}

export function text_size(landscape: boolean): number {
  return landscape ? 35 : 40;
}

/** The step's plate: its centre and size. */
export function plate_box(scr: Screen, step: TutorialStep): { x: number; y: number; w: number; h: number } {
  const t: StepText = step.text ?? { ind: 0 };
  const tournament = step.display_id === 'tournament';
  const w = tournament ? 450 : 700;
  const h = tournament ? 200 : Number(t.bg_height ?? 150);
  return { x: scr.W / 2 + Number(t.x ?? 0), y: scr.H / 2 + Number(t.y ?? 0) - scr.fringe_down, w, h };
}

/** The texture key of a plate background of this size (made once a run). */
export function plate_key(w: number, h: number): string {
  return `tut_text_${w}_${h}`;
}

/**
 * The plate's texts relative to its centre: `main_y` is the main text's
 * top when it hangs (with a second text) or its centre, `second_bottom` the
 * bottom of the highlighted text, `line_bottom` the bottom of the continue line.
 */
export function plate_texts(
  step: TutorialStep,
  h: number,
  line_height: number,
): { main_y: number; main_hangs: boolean; second_bottom?: number; line_bottom?: number } {
  if (step.text2) return { main_y: -(h / 2 - 10), main_hangs: true, second_bottom: h / 2 - 20 };
  if (step.type === 'info') return { main_y: -line_height / 2, main_hangs: false, line_bottom: h / 2 - 10 };
  return { main_y: 0, main_hangs: false };
}

/** A hole as a rectangle (corner radius 10) or a circle, in the overlay's frame. */
export function hole_shape(
  hole: TutorialHole,
  pt: { x: number; y: number },
): { circle: true; x: number; y: number; r: number } | { circle: false; x: number; y: number; w: number; h: number } {
  if (hole.type === 'circle') return { circle: true, x: pt.x, y: pt.y, r: hole.w };
  return { circle: false, x: pt.x - hole.w / 2, y: pt.y - hole.h / 2, w: hole.w, h: hole.h };
}

const ARROW_HALF = 43.5;
const BOUNCE = 35;

/** Where a hole's arrow stands, how it is turned (degrees) and where it bounces to. */
export function arrow_place(
  hole: TutorialHole,
  pt: { x: number; y: number },
): { x: number; y: number; angle: number; to_x: number; to_y: number } {
  const o = hole.arrow_orientation ?? 'down';
  const dx = hole.w / 2 + ARROW_HALF;
  const dy = hole.h / 2 + ARROW_HALF;
  switch (o) {
    case 'right':
      return { x: pt.x - dx, y: pt.y, angle: 0, to_x: pt.x - dx - BOUNCE, to_y: pt.y };
    case 'left':
      return { x: pt.x + dx, y: pt.y, angle: 180, to_x: pt.x + dx + BOUNCE, to_y: pt.y };
    case 'up':
      return { x: pt.x, y: pt.y + dy, angle: -90, to_x: pt.x, to_y: pt.y + dy + BOUNCE };
    default:
      return { x: pt.x, y: pt.y - dy, angle: 90, to_x: pt.x, to_y: pt.y - dy - BOUNCE };
  }
}

/** A hole's hand: where it starts and how long it moves. */
export function hand_path(pt: { x: number; y: number }, pt2?: { x: number; y: number }) {
  const start = pt2 ?? { x: pt.x - 70, y: pt.y + 70 };
  return { from: start, to: pt, duration: pt2 ? 600 : 300 };
}

/** The story plate's group point and the displayed plate size. */
export function story_plate(scr: Screen, pic_w = 722, pic_h = 214) {
  const y = scr.H - (scr.landscape ? 170 : 215) - scr.fringe_down;
  const w = scr.W <= pic_w ? scr.W - 2 : pic_w;
  const h = scr.landscape ? 170 : pic_h;
  return { x: 0, y, w, h, text_y: h / 2 - 13, line_y: h - 33 };
}

/** A story page's text keeps this far inside the plate's top and above the continue line's centre. */
const STORY_TEXT_TOP = 8;
const STORY_LINE_CLEAR = 20;

/**
 * Where a story page of a given height stands on its plate (plate units) and
 * at what scale: at the plate's text point while it fits around it, else
 * centred between the plate's top and the continue line, shrunk to fit there.
 * Three lines in landscape stood on the continue line.
 */
export function story_text_fit(
  plate: { text_y: number; line_y: number },
  text_h: number,
): { y: number; scale: number } {
  const bottom = plate.line_y - STORY_LINE_CLEAR;
  const room = 2 * Math.min(plate.text_y - STORY_TEXT_TOP, bottom - plate.text_y);
  if (text_h <= room) return { y: plate.text_y, scale: 1 };
  const space = bottom - STORY_TEXT_TOP;
  return { y: (STORY_TEXT_TOP + bottom) / 2, scale: Math.min(1, space / text_h) };
}

/** Where a story's character stands and its scale. */
export function character_place(scr: Screen, pers_id: number) {
  let y = scr.H / 2 - scr.fringe_down - (scr.landscape ? 40 : 0);
  if (pers_id === 2 && scr.landscape) y += 50;
  const scale = pers_id === 6 || pers_id === 7 ? 1 : scr.landscape ? 1.5 : 2;
  return { x: scr.W / 2, y, scale };
}
