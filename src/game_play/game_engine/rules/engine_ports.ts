// The engine's neighbours that arrive later (undo stack, level tasks, the
// tutorial gate, daily tasks, the seasonal event, the booster bar), reached
// through these small interfaces so the rules run and test without them.
import type { CardModel } from './card_model';
import type { Point } from './field_geometry';

/** One undo item: `id` names its kind, the other keys carry what it needs. */
export interface UndoItem {
  id: string;
  playing_card?: CardModel;
  stack_id?: number;
  sunny_field?: boolean;
  new_deck?: boolean;
  recover?: boolean;
  [key: string]: unknown;
}

/** The items of one tap, newest last. */
export type UndoEntry = UndoItem[];

export interface UndoHistory {
  readonly undo_history: UndoEntry[];
  push(entry: UndoEntry): void;
  reset(): void;
  /** Whether an undo took this entry back (a later reset does not count). */
  was_undone?(entry: UndoEntry): boolean;
}

export interface TaskManagerPort {
  card_removed(card: CardModel, is_manual: boolean, last_removed: boolean, start_pt: Point, stack_id: number): void;
  apply_fireball(fireball: unknown, pt: Point): void;
  card_undo?(card: CardModel): void;
  close_secret_card?(card: CardModel): void;
  has_sequence_task?(): boolean;
  /** The undo stack keeps `entry`: the counters it must give back are noted on it. */
  entry_pushed?(entry: UndoEntry): void;
  /** Every item of `entry` was undone. */
  entry_undone?(entry: UndoEntry): void;
}

export interface TutorialGatePort {
  active_tutorial: boolean;
  allow_action(request: { event: string; [key: string]: unknown }): boolean;
  sunny_allow_stack_click?(): boolean;
  /**
   * Pairs mode: asked before a card is selected (`select` true; false refuses
   * the selection) and told when it is unselected (`select` false).
   */
  sunny_click?(p: { card: CardModel; select: boolean }): boolean;
}

export interface DailyTaskPort {
  update_tasks(record: { type: string; amount: number; sub_type?: string }): void;
}

export interface EventManagerPort {
  game_action(record: { type: string; amount: number; pt: Point }): void;
}

/** A gate that allows everything, as when no tutorial runs. */
export const OPEN_GATE: TutorialGatePort = {
  active_tutorial: false,
  allow_action: () => true,
  sunny_allow_stack_click: () => true,
  sunny_click: () => true,
};

/** Records every call, for tests and the sandbox's event log. */
export class RecordingNeighbours implements TaskManagerPort, DailyTaskPort, EventManagerPort {
  readonly calls: { name: string; args: unknown[] }[] = [];
  card_removed(...args: unknown[]): void {
    this.calls.push({ name: 'card_removed', args });
  }
  apply_fireball(...args: unknown[]): void {
    this.calls.push({ name: 'apply_fireball', args });
  }
  card_undo(...args: unknown[]): void {
    this.calls.push({ name: 'card_undo', args });
  }
  close_secret_card(...args: unknown[]): void {
    this.calls.push({ name: 'close_secret_card', args });
  }
  has_sequence_task(): boolean {
    return false;
  }
  update_tasks(...args: unknown[]): void {
    this.calls.push({ name: 'update_tasks', args });
  }
  game_action(...args: unknown[]): void {
    this.calls.push({ name: 'game_action', args });
  }
  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}
