// The lesson's records and the action gate's one decision: may this player
// action happen during this step, and how long does the step change wait?

/** Where a step's plate stands and which texts it shows. */
export interface StepText {
  ind: number;
  x?: number;
  y?: number;
  bg_height?: number;
}

/** One hole cut into a step's dark overlay, as a hole provider answers it. */
export interface TutorialHole {
  pt: { x: number; y: number };
  w: number;
  h: number;
  type?: string;
  arrow?: boolean;
  arrow_orientation?: 'left' | 'right' | 'up' | 'down';
  hand?: boolean;
  pt2?: { x: number; y: number };
  card?: unknown;
  rank?: number;
  [key: string]: unknown;
}

export interface TutorialStep {
  type: string;
  text?: StepText;
  text2?: { ind: number };
  passive?: boolean;
  alpha?: number;
  display_id?: string;
  pos_x?: number;
  pos_y?: number;
  pos2_x?: number;
  pos2_y?: number;
  mult_x?: number;
  reverse_x?: boolean;
  rank?: number;
  no_stack?: boolean;
  level_id?: number;
  /** The holes cut when the step was shown. */
  holes?: TutorialHole[];
  [key: string]: unknown;
}

export interface TutorialRecord {
  id: string;
  text_type: string;
  text_id: string;
  steps: TutorialStep[];
}

/** What a component puts to the gate before it carries out a player action. */
export interface GateAction {
  event: string;
  pos_x?: number;
  pos_y?: number;
  booster?: boolean;
  rank?: number;
  level_id?: number;
  /** Written by the gate: how long the step change waits (ms). */
  timeout?: number;
  [key: string]: unknown;
}

/** The step change's fade of the old step, before the wait. */
export const HIDE_MS = 100;
/** The wait when the action names none. */
export const DEFAULT_WAIT_MS = 10;
export const CARD_WAIT_MS = 400;
export const BOOSTER_CARD_WAIT_MS = 1000;
export const DECK_WAIT_MS = 400;
export const UNDO_WAIT_MS = 500;

export interface GateDecision {
  pass: boolean;
  /** Only for a passed action that sets one. */
  wait?: number;
}

const SAME_TYPE = new Set(['joker', 'undo', 'task_window']);

/**
 * Decides one action against the current step (none during a story or
 * before the first step). First match wins.
 */
export function gate_decision(step: TutorialStep | null, action: GateAction): GateDecision {
  const ev = action.event;
  if (ev === 'start_tutorial' || ev === 'click_holder') return { pass: true };
  if (!step) return { pass: false };
  if (step.type === 'hide') return { pass: true };
  if (SAME_TYPE.has(ev)) {
    if (step.type !== ev) return { pass: false };
    return ev === 'undo' ? { pass: true, wait: UNDO_WAIT_MS } : { pass: true };
  }
  if (step.type === 'card_click' && ev === 'card_click') {
    const by_pos = action.pos_x === step.pos_x && action.pos_y === step.pos_y && step.pos_x !== undefined;
    const by_rank = step.rank !== undefined && action.rank === step.rank;
    if (!by_pos && !by_rank) return { pass: false };
    return { pass: true, wait: action.booster === true ? BOOSTER_CARD_WAIT_MS : CARD_WAIT_MS };
  }
  if (step.type === 'deck_click' && ev === 'deck_click') return { pass: true, wait: DECK_WAIT_MS };
  if (step.type === 'level_click' && ev === 'level_click' && Number(action.level_id) === Number(step.level_id))
    return { pass: true };
  return { pass: false };
}

/** The tap catcher stands over everything for info steps and passive steps. */
export function catches_taps(step: TutorialStep): boolean {
  return step.type === 'info' || step.passive === true;
}

/**
 * A step record from the level file, checked: anything that is not a record
 * with a text `type` is dropped (a lesson is data, never code).
 */
export function clean_record(raw: unknown): TutorialRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const steps = Array.isArray(r['steps']) ? r['steps'] : [];
  return {
    id: String(r['id'] ?? ''),
    text_type: String(r['text_type'] ?? 'game_play'),
    text_id: String(r['text_id'] ?? ''),
    steps: steps.filter(
      (s): s is TutorialStep =>
        !!s && typeof s === 'object' && !Array.isArray(s) && typeof (s as TutorialStep).type === 'string',
    ),
  };
}
