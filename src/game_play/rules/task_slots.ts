// What the task window's rows and the task panel's slots show, and where
// they stand: the numbers of each task kind, the row and slot positions by
// the number of tasks, and the tutorial holes around them.
import type { LevelTask, TaskKind } from './task_manager';

/** Kinds whose slot shows the run against its goal ("3/5") or the score ("40%"). */
const WITH_GOAL: ReadonlySet<TaskKind> = new Set(['sequence', 'score', 'no_mistakes', 'no_lears']);

/** The slot's number and, for the run and score kinds, its goal part. */
export function slot_text(kind: TaskKind, task: LevelTask): { txt: string; txt2?: string } {
  const amount = Math.max(0, task.amount);
  if (kind === 'score')
    return { txt: String(Math.min(100, Math.floor((task.progress / Math.max(1, amount)) * 100))), txt2: '%' };
  const shown = task.countdown ? amount - task.progress : task.progress;
  const txt = String(Math.max(0, Math.min(amount, shown)));
  return WITH_GOAL.has(kind) ? { txt, txt2: `/${amount}` } : { txt };
}

/** Slot x positions on the panel by the number of tasks; the slots stand in one row. */
export function slot_positions(count: number, landscape: boolean, skin = 'varlo'): number[] {
  const k = Math.max(1, Math.min(3, count)) - 1;
  if (!landscape) return [[0], [-80, 80], [-160, 0, 160]][k] ?? [0];
  if (skin === 'tembrel') return [[0], [0, 145], [0, 145, 290]][k] ?? [0];
  return [[0], [0, 150], [0, 150, 300]][k] ?? [0];
}

/** The task window's row heights by the number of tasks. */
export function row_positions(count: number): number[] {
  return [[0], [-80, 80], [-160, 0, 160]][Math.max(1, Math.min(3, count)) - 1] ?? [0];
}

/** Delay of row i of n before it slides in: the bottom row first. */
export function row_delay_ms(i: number, n: number): number {
  return (n - i) * 100;
}

/** The phrase id that describes a task (the banned suit follows `no_lears`). */
export function task_phrase_id(kind: TaskKind, task?: LevelTask): string {
  if (kind === 'no_lears') return `no_lears${task?.no_lears?.[0] ?? 0}`;
  return kind;
}

export interface TutorialHole {
  pt: { x: number; y: number };
  w: number;
  h: number;
  arrow: true;
  arrow_orientation: 'up' | 'down' | 'left';
}

/** The hole around the task window's rows. */
export function window_hole(pt: { x: number; y: number }, rows: number, row_w: number, row_h: number): TutorialHole {
  return { pt, w: row_w + 10, h: rows * (row_h + 40), arrow: true, arrow_orientation: 'up' };
}

/**
 * The hole around the task panel's slots, 10 units clear of them. In
 * portrait the slots stand in a row centred on the panel's origin. In
 * landscape the panel stands in the bottom-left corner and its slots stack
 * upwards from the origin (`slot_positions`), so the hole spans the stack and
 * its arrow stands on the right pointing left: below or left of the corner
 * it would leave the screen.
 */
export function panel_hole(
  origin: { x: number; y: number },
  tasks: number,
  slot_w: number,
  slot_h: number,
  landscape: boolean,
  skin = 'varlo',
): TutorialHole {
  const at = slot_positions(tasks, landscape, skin);
  const span = (at.at(-1) ?? 0) - (at[0] ?? 0);
  if (!landscape) return { pt: origin, w: span + slot_w + 20, h: slot_h + 20, arrow: true, arrow_orientation: 'up' };
  return {
    pt: { x: origin.x, y: origin.y - span / 2 },
    w: slot_w + 20,
    h: span + slot_h + 20,
    arrow: true,
    arrow_orientation: 'left',
  };
}
