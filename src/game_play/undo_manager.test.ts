import { describe, expect, test } from 'vitest';
import type { CardModel } from './game_engine/rules/card_model';
import type { UndoItem } from './game_engine/rules/engine_ports';
import { UndoManager, type UndoTarget } from './undo_manager';

/**
 * Only `name` is filled in, which is enough because the manager passes a card on without reading
 * its fields; `named` reads the name back for the log.
 */
const card = (name: string) => ({ name }) as unknown as CardModel;
const named = (item: UndoItem) => (item.playing_card as unknown as { name: string }).name;

/** An engine that writes down each restore it is asked for. */
function recording(log: string[]): UndoTarget {
  const note = (what: string) => (item: UndoItem) => log.push(`${what} ${named(item)}`);
  return {
    recover_card: note('card'),
    close_secret_card: note('close'),
    recover_lock: note('lock'),
    recover_key: note('key'),
    recover_ice: note('ice'),
    recover_field_booster: note('booster'),
    recover_lear: note('lear'),
    return_joker: note('joker'),
    recover_return_cards: note('return'),
    after_undo: () => log.push('covers and pile locks'),
  };
}

function manager() {
  const log: string[] = [];
  const registry: Record<string, unknown> = {};
  const undo = new UndoManager();
  undo.init({
    registry,
    game_engine: recording(log),
    booster_panel: { return_joker: () => log.push('bar: joker back') },
    task_manager: {
      // Empty because neither pushing nor undoing an entry calls these two; only the two calls
      // below leave a trace.
      card_removed: () => {},
      apply_fireball: () => {},
      card_undo: (c) => log.push(`tasks: card ${(c as unknown as { name: string }).name}`),
      close_secret_card: () => log.push('tasks: draw'),
    },
  });
  return { undo, log, registry };
}

describe('undo manager', () => {
  test('registers itself and starts empty: an undo with nothing to take back answers false', () => {
    const { undo, log, registry } = manager();
    expect(registry['undo_manager']).toBe(undo);
    expect(undo.make_undo()).toBe(false);
    expect(log).toEqual([]);
  });

  test('the newest entry is replayed from its last item, then the field is re-locked; the older waits', () => {
    const { undo, log } = manager();
    const drawn: UndoItem = { id: 'secret_card', playing_card: card('8h'), stack_id: 0 };
    undo.push([drawn]);
    undo.push([
      { id: 'remove_card', playing_card: card('9s'), stack_id: 0 },
      { id: 'remove_key', playing_card: card('9s') },
      { id: 'remove_lock', playing_card: card('4d') },
      { id: 'remove_lock', playing_card: card('Qc') },
      { id: 'mystery', playing_card: card('?') },
    ]);
    // The unknown `mystery` item is replayed first, being last in the entry, and is passed over
    // without a log line. The two locks follow in reverse, Qc before 4d.
    expect(undo.make_undo()).toBe(true);
    expect(log).toEqual(['lock Qc', 'lock 4d', 'key 9s', 'card 9s', 'tasks: card 9s', 'covers and pile locks']);
    // Emptied in place: the recorders hold this very array, so a new one would stay blank.
    log.length = 0;
    expect(undo.make_undo()).toBe(true);
    expect(log).toEqual(['close 8h', 'tasks: draw', 'covers and pile locks']);
    expect(drawn.recover).toBe(true);
    expect(undo.make_undo()).toBe(false);
  });

  test('a joker flies back and the bar gives nothing back; ice returns before the drawn cards', () => {
    const { undo, log } = manager();
    undo.push([{ id: 'add_joker', playing_card: card('joker'), stack_id: 1 }]);
    undo.push([
      { id: 'secret_card', playing_card: card('2c'), stack_id: 0 },
      { id: 'secret_card', playing_card: card('3c'), stack_id: 1 },
      { id: 'remove_ice', playing_card: card('Kd') },
    ]);
    undo.make_undo();
    expect(log.filter((l) => !l.startsWith('tasks'))).toEqual([
      'ice Kd',
      'close 3c',
      'close 2c',
      'covers and pile locks',
    ]);
    // The filter above hides the counter lines, so they are counted here: one per drawn card.
    expect(log.filter((l) => l === 'tasks: draw')).toHaveLength(2);
    log.length = 0;
    undo.make_undo();
    expect(log).toEqual(['joker joker', 'bar: joker back', 'covers and pile locks']);
  });

  test('a new field (reset) and a remix (history replaced) leave nothing to undo', () => {
    const { undo } = manager();
    undo.push([{ id: 'remove_card', playing_card: card('5s'), stack_id: 0 }]);
    undo.reset();
    expect(undo.make_undo()).toBe(false);
    undo.push([{ id: 'remove_card', playing_card: card('5s'), stack_id: 0 }]);
    undo.undo_history = [];
    expect(undo.make_undo()).toBe(false);
  });
});
