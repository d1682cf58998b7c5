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
 * The hole around the task panel's slots, 10 units clear of them: the slots
 * stand in one row from the panel's origin (`slot_positions`), centred on it
 * in portrait and running right from it in landscape, where the panel stands
 * at the bottom and the arrow comes from above, pointing down.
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
  const first = at[0] ?? 0;
  const last = at.at(-1) ?? 0;
  return {
    pt: { x: origin.x + (first + last) / 2, y: origin.y },
    w: last - first + slot_w + 20,
    h: slot_h + 20,
    arrow: true,
    arrow_orientation: landscape ? 'down' : 'up',
  };
}
