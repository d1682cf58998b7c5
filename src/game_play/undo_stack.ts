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
  recover_field_booster?(item: UndoItem): void;
  recover_lear?(item: UndoItem): void;
  return_joker?(item: UndoItem): void;
  recover_return_cards?(item: UndoItem): void;
  /** Covers and pile locks follow the field again. */
  after_undo(): void;
}

export class UndoStack implements UndoHistory {
  undo_history: UndoEntry[] = [];
  private readonly undone = new WeakSet<UndoEntry>();

  constructor(private readonly task_manager?: TaskManagerPort) {}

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

  /** Takes the newest entry back; false when nothing was undone (a paid undo is then not charged). */
  make_undo(target: UndoTarget): boolean {
    // entries left empty by whoever filled the list in place are skipped, not counted as an undo
    while (this.undo_history.length > 0 && this.undo_history[this.undo_history.length - 1]?.length === 0)
      this.undo_history.pop();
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
        case 'convert_to_field_booster':
          target.recover_field_booster?.(item);
          break;
        case 'change_lear':
          target.recover_lear?.(item);
          break;
        case 'add_joker':
          // the booster bar gives nothing back for a joker taken back
          target.return_joker?.(item);
          break;
        case 'return_cards':
          target.recover_return_cards?.(item);
          break;
        default:
          break;
      }
    }
    target.after_undo();
    this.task_manager?.entry_undone?.(entry);
    return true;
  }
}
