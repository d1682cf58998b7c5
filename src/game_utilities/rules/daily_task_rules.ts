// The daily tasks' counting rules: which set runs today, which report moves
// which task, and when tasks count as complete. The tracker
// (daily_task_manager.ts) sends what these decide.
import type { DailyTask } from '../../config';

/** What a screen or the card engine reports the player did. */
export interface TaskReport {
  type: string;
  amount?: number;
  /** For "cards": the removed card's rank (1 Ace to 13 King), as text. */
  sub_type?: string;
}

/** Today's three tasks: the set at the day id's place in the rotation. */
export function today_set(task_set: readonly (readonly DailyTask[])[], day_id: number): readonly DailyTask[] {
  const n = task_set.length;
  if (n === 0 || !Number.isFinite(day_id)) return [];
  const i = ((Math.trunc(day_id) % n) + n) % n;
  return task_set[i] ?? [];
}

/**
 * The card rank a "cards" task collects. The stored task types 10 to 13 are
 * the Jacks, Queens, Kings and Aces tasks (their texts and icons say so), while
 * card ranks run from 1 (Ace) to 13 (King): type 10 counts Jacks (11), 11
 * Queens, 12 Kings and 13 Aces (1). Lower types name their rank as it stands.
 * The task row uses the same mapping for its picture of the card.
 */
export function task_card_rank(type: number): number {
  if (type === 13) return 1;
  if (type >= 10 && type <= 12) return type + 1;
  return type;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The progress list as three whole numbers (missing entries are 0). */
export function progress_of(progress: unknown): number[] {
  const list = Array.isArray(progress) ? progress : [];
  return [0, 1, 2].map((i) => Math.max(0, whole(list[i])));
}

/** Position of the first task of a kind in the set, -1 when none. */
export function task_pos(set: readonly DailyTask[], kind: string): number {
  return set.findIndex((t) => t.task_id === kind);
}

/** True when every task of the set has reached its goal. */
export function all_complete(set: readonly DailyTask[], progress: readonly number[]): boolean {
  if (set.length === 0) return false;
  return set.every((t, i) => (progress[i] ?? 0) >= t.goal);
}

/**
 * The tasks at or above their goal: how many, their kinds in set order (each
 * followed by a blank, as the statistic carries them), and the progress with
 * those entries brought back to the goal.
 */
export function count_completed(
  set: readonly DailyTask[],
  progress: readonly number[],
): { num: number; ids: string; clamped: number[] } {
  let num = 0;
  let ids = '';
  const clamped = [...progress];
  set.forEach((t, i) => {
    if ((progress[i] ?? 0) < t.goal) return;
    num++;
    ids += `${t.task_id} `;
    clamped[i] = t.goal;
  });
  return { num, ids, clamped };
}

/**
 * The increments a report makes, in set order. Only a kind of today's set
 * counts; "cards" counts one card of the task's rank, "win_sequence" one when
 * the streak is long enough, any other kind its amount.
 */
export function task_deltas(set: readonly DailyTask[], report: TaskReport, win_sequence: number): number[] {
  const deltas = [0, 0, 0];
  const pos = task_pos(set, report.type);
  const task = set[pos];
  if (!task || pos > 2) return deltas;
  if (report.type === 'cards') {
    const rank = report.sub_type === undefined ? Number.NaN : Number(report.sub_type);
    if (task.type !== undefined && rank === task_card_rank(task.type)) deltas[pos] = 1;
  } else if (report.type === 'win_sequence') {
    if (win_sequence >= whole(task.type)) deltas[pos] = 1;
  } else {
    deltas[pos] = Math.max(0, whole(report.amount ?? 0));
  }
  return deltas;
}

/** A taken level coin as a report: a beetle's coin goes to `bugs`, a field coin to `moneybox`. */
export function level_coin_report(event: { to_money?: unknown; amount?: unknown }, coin_amount: number): TaskReport {
  const to_money = event.to_money === true;
  const given = event.amount === undefined ? Number.NaN : Number(event.amount);
  const amount = Number.isFinite(given) ? given : to_money ? 1 : coin_amount;
  return { type: to_money ? 'bugs' : 'moneybox', amount };
}

/** An answered task record that can replace the player's: the right shape, else nothing. */
export function answered_tasks(answer: {
  success?: unknown;
  tasks?: unknown;
}): { allow_reward: boolean; progress: number[]; day_id: number } | null {
  if (answer.success !== true) return null;
  const t = answer.tasks;
  if (typeof t !== 'object' || t === null || Array.isArray(t)) return null;
  const rec = t as Record<string, unknown>;
  if (!Array.isArray(rec['progress'])) return null;
  return {
    ...(rec as object),
    allow_reward: rec['allow_reward'] !== false,
    progress: progress_of(rec['progress']),
    day_id: whole(rec['day_id']),
  };
}
