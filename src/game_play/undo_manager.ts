// The undo history of the field being played: one entry of undo items per
// player action, newest last. The booster bar's undo takes the newest entry
// back, item by item from the last, through the engine's restore operations
// and the task manager's counters; then the field decides its covers and the
// piles their locks again. A plain object: no display.
import { Emitter } from '../core/emitter';
import type { TaskManagerPort, UndoEntry, UndoHistory, UndoItem } from './game_engine/rules/engine_ports';

/** What an undo calls back into the engine. */
export interface UndoTarget {
  recover_card(item: UndoItem): void;
  close_secret_card(item: UndoItem): void;
  recover_lock(item: UndoItem): void;
  recover_key(item: UndoItem): void;
  recover_ice(item: UndoItem): void;
  recover_field_booster?(item: UndoItem): void;
  recover_lear?(item: UndoItem): void;
  return_joker?(item: UndoItem): void;
  recover_return_cards?(item: UndoItem): void;
  /** Hint arrows cleared, covers and pile locks follow the field again. */
  after_undo(): void;
}

/** The booster bar's side of a taken-back joker (it gives nothing back). */
interface JokerReturn {
  return_joker?(): void;
}

export interface UndoManagerInit {
  task_manager?: TaskManagerPort;
  game_play?: unknown;
  booster_panel?: JokerReturn;
  /** The engine's model, which restores what each item names. */
  game_engine?: UndoTarget;
  /** Where the manager registers itself as `undo_manager`. */
  registry?: Record<string, unknown>;
}

export class UndoManager implements UndoHistory {
  readonly emitter = new Emitter();
  undo_history: UndoEntry[] = [];
  task_manager: TaskManagerPort | undefined;
  game_play: unknown;
  booster_panel: JokerReturn | undefined;
  game_engine: UndoTarget | undefined;
  private readonly undone = new WeakSet<UndoEntry>();

  constructor(task_manager?: TaskManagerPort) {
    this.task_manager = task_manager;
  }

  init(params: UndoManagerInit): void {
    if (params.registry) params.registry['undo_manager'] = this;
    this.undo_history = [];
    this.task_manager = params.task_manager ?? this.task_manager;
    this.game_play = params.game_play;
    this.booster_panel = params.booster_panel;
    this.game_engine = params.game_engine;
  }

  /** An empty entry is never kept: an undo must always take something back. */
  push(entry: UndoEntry): void {
    if (entry.length === 0) return;
    this.task_manager?.entry_pushed?.(entry);
    this.undo_history.push(entry);
  }

  reset(): void {
    this.undo_history = [];
  }

  was_undone(entry: UndoEntry): boolean {
    return this.undone.has(entry);
  }

  /**
   * Takes the newest entry back; false when nothing was undone (the booster
   * bar then charges nothing). The engine given at `init` restores unless
   * another target is named.
   */
  make_undo(target: UndoTarget | undefined = this.game_engine): boolean {
    if (!target) return false;
    // entries left empty by whoever filled the list in place are skipped, not counted as an undo
    while (this.undo_history.length > 0 && this.undo_history[this.undo_history.length - 1]?.length === 0)
      this.undo_history.pop();
    const entry = this.undo_history.pop();
    if (!entry) return false;
    this.undone.add(entry);
    for (const item of [...entry].reverse()) this.replay(item, target);
    target.after_undo();
    this.task_manager?.entry_undone?.(entry);
    return true;
  }

  private replay(item: UndoItem, target: UndoTarget): void {
    switch (item.id) {
      case 'remove_card':
        target.recover_card(item);
        if (item.playing_card) this.task_manager?.card_undo?.(item.playing_card);
        return;
      case 'secret_card':
        item.recover = true;
        target.close_secret_card(item);
        if (item.playing_card) this.task_manager?.close_secret_card?.(item.playing_card);
        return;
      case 'remove_lock':
        target.recover_lock(item);
        return;
      case 'remove_key':
        target.recover_key(item);
        return;
      case 'remove_ice':
        target.recover_ice(item);
        return;
      case 'convert_to_field_booster':
        target.recover_field_booster?.(item);
        return;
      case 'change_lear':
        target.recover_lear?.(item);
        return;
      case 'add_joker':
        target.return_joker?.(item);
        this.booster_panel?.return_joker?.();
        return;
      case 'return_cards':
        target.recover_return_cards?.(item);
        return;
      default:
        return;
    }
  }
}
