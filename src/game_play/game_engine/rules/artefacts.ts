// Where a released artefact pops out to and the times of its life on the field.
import type { Point } from './field_geometry';

export const ARTEFACT_GROW_MS = 150;
export const ARTEFACT_POP_MS = 200;
export const ARTEFACT_IDLE_MS = 4000;
export const ARTEFACT_SETTLE_MS = 200;
export const ARTEFACT_HAND_OVER_MS = 150;

/**
 * The pop-out curve from a carrier's point: 60 units towards the middle of
 * the canvas, through a point midway and 40 units above.
 */
export function pop_out(pt: Point, canvas_x: number, W: number): { end: Point; control: Point } {
  const dx = canvas_x > W / 2 ? -60 : 60;
  const end = { x: pt.x + dx, y: pt.y };
  return { end, control: { x: (pt.x + end.x) / 2, y: pt.y - 40 } };
}

/** The idle swing of an artefact about its resting angle: each step's target and length. */
export function idle_steps(rot: number): { angle: { to: number; ms: number }[]; scale: { to: number; ms: number }[] } {
  return {
    angle: [
      { to: rot + 120, ms: 250 },
      { to: rot - 120, ms: 500 },
      { to: rot, ms: 250 },
    ],
    scale: [
      { to: 1.2, ms: 300 },
      { to: 1.1, ms: 200 },
      { to: 1.2, ms: 200 },
      { to: 1, ms: 300 },
    ],
  };
}

/** Whether a one-time tip is still to show, and marks it shown. */
export interface HintsPort {
  shown(hint_id: string): boolean;
  /** Sets the flag and sends the whole record (the answer is not used). */
  mark(hint_id: string): void;
}

export interface TipRequest {
  pt: Point;
  scene_id: string;
  item_id: string;
  phrase_id: string;
  /** The phrase's values; for the pile tip ("hint_stack") its two pictures. */
  values: readonly unknown[];
}

export interface TipPort {
  show_tip(params: TipRequest, on_hide?: (() => void) | null): void;
  hide_tip(): void;
}

/** Shows a one-time tip unless the player has seen it; answers whether it showed. */
export function first_time_tip(
  hints: HintsPort | undefined,
  tips: TipPort | undefined,
  hint_id: string,
  tip: TipRequest,
  on_hide?: () => void,
): boolean {
  if (!hints || hints.shown(hint_id)) return false;
  hints.mark(hint_id);
  tips?.show_tip(tip, on_hide ?? null);
  return true;
}
