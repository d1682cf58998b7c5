// A small undo stack for the engine's sandbox and tests: entries of undo
// items, newest last, undone newest item first. Level play's own manager
// takes its place later behind the same `UndoHistory` interface.
import type { TaskManagerPort, UndoEntry, UndoHistory, UndoItem } from './game_engine/rules/engine_ports';

/** What an undo calls back into the engine. */
export interface UndoTarget {
  recover_card(item: UndoItem): void;
  close_secret_card(item: UndoItem): void;
  recover_lock(item: UndoItem): void;
  recover_key(item: UndoItem): void;
  recover_ice(item: UndoItem): void;
  /** Covers and pile locks follow the field again. */
  after_undo(): void;
}

export class UndoStack implements UndoHistory {
  undo_history: UndoEntry[] = [];
  private readonly undone = new WeakSet<UndoEntry>();

  constructor(private readonly task_manager?: TaskManagerPort) {}

  push(entry: UndoEntry): void {
    this.undo_history.push(entry);
  }

  reset(): void {
    this.undo_history = [];
  }

  was_undone(entry: UndoEntry): boolean {
    return this.undone.has(entry);
  }

  /** Takes the newest entry back; true when there was one (an empty entry undoes nothing). */
  make_undo(target: UndoTarget): boolean {
    const entry = this.undo_history.pop();
    if (!entry) return false;
    this.undone.add(entry);
    for (const item of [...entry].reverse()) {
      switch (item.id) {
        case 'remove_card':
          target.recover_card(item);
          if (item.playing_card) this.task_manager?.card_undo?.(item.playing_card);
          break;
        case 'secret_card':
          item.recover = true;
          target.close_secret_card(item);
          if (item.playing_card) this.task_manager?.close_secret_card?.(item.playing_card);
          break;
        case 'remove_lock':
          target.recover_lock(item);
          break;
        case 'remove_key':
          target.recover_key(item);
          break;
        case 'remove_ice':
          target.recover_ice(item);
          break;
        default:
          break;
      }
    }
    target.after_undo();
    return true;
  }
}
