/*
 * Builds a rules engine that tests can drive by hand: time moves only when the manual clock is
 * advanced, random draws repeat for a given seed, and the view, the bus events, the errors and the
 * neighbours are recorded for later assertions. A test calls test_engine, turns field text into a
 * level with level_of, and passes both to deal, which leaves the cards dealt. Ranks can then be
 * forced with set_ids and id.
 */
import type { BusEvent } from '../../../core/emitter';
import { ManualClock } from '../../../core/manual_clock';
import { SeededRandom } from '../../../core/random';
import { UndoManager } from '../../undo_manager';
import type { CardModel } from './card_model';
import { EngineCore, type EnginePorts } from './engine_core';
import { RecordingNeighbours, type TutorialGatePort } from './engine_ports';
import { NullEngineView } from './engine_view';
import { parse_field } from './field_fixture';
import type { EngineFieldRecord, EngineLevelRecord } from './field_record';

/** A view that remembers what it was asked to show. */
export class RecordingView extends NullEngineView {
  readonly calls: string[] = [];
  override padlocks_dropped(cards: readonly CardModel[]): void {
    this.calls.push(`padlocks_dropped:${cards.length}`);
  }
  override card_removed(_c: CardModel, stack_id: number, _pt: unknown): void {
    this.calls.push(`card_removed:${stack_id}`);
  }
  override card_drawn(_c: CardModel, stack_id: number): void {
    this.calls.push(`card_drawn:${stack_id}`);
  }
  override pile_tip(stack_id: number): void {
    this.calls.push(`pile_tip:${stack_id}`);
  }
  override wrong_tap(): void {
    this.calls.push('wrong_tap');
  }
}

export interface TestEngine {
  core: EngineCore;
  clock: ManualClock;
  undo: UndoManager;
  view: RecordingView;
  events: BusEvent[];
  neighbours: RecordingNeighbours;
  errors: string[];
}

/** An engine on a fake clock and a seeded source, with recording neighbours. */
export function test_engine(seed = 1, extra: Partial<EnginePorts> = {}, gate?: TutorialGatePort): TestEngine {
  // The undo manager, the core and the returned object must share these instances, or a test would
  // advance a clock or read a log the engine does not use.
  const clock = new ManualClock();
  const neighbours = new RecordingNeighbours();
  const undo = new UndoManager(neighbours);
  const view = new RecordingView();
  const events: BusEvent[] = [];
  const errors: string[] = [];
  // The extra ports are spread last and so win over the defaults. A caller that passes its own
  // view must read that one, because the returned view stays the default recorder.
  const core = new EngineCore({
    clock,
    rng: new SeededRandom(seed),
    fx_rng: new SeededRandom(seed + 1000),
    undo,
    view,
    emit: (e) => events.push(e),
    task_manager: neighbours,
    daily_tasks: neighbours,
    event_manager: neighbours,
    log_error: (m) => errors.push(m),
    ...(gate ? { tutorial: gate } : {}),
    ...extra,
  });
  return { core, clock, undo, view, events, neighbours, errors };
}

export function level_of(
  fields: (string | EngineFieldRecord)[],
  level_type = 'tripeak',
  extra: Partial<EngineFieldRecord> = {},
): EngineLevelRecord {
  // The extra settings reach only fields given as text; a ready-made record passes through
  // unchanged.
  return {
    level_type,
    fields: fields.map((f) => (typeof f === 'string' ? parse_field(f, extra) : f)),
  };
}

/** Starts a level and runs its deal to the end. */
export function deal(t: TestEngine, level: EngineLevelRecord, level_id = 3): void {
  t.core.update_level(level, level_id);
  // The card count can be read only after update_level has built the field. Three cards give 100 *
  // 3 + 800 = 1100 ms.
  t.clock.advance(100 * (t.core.field?.cards_to_appear.length ?? 0) + 800);
}

/** Sets the ids of the field's cards in build order from codes such as "7h". */
export function set_ids(core: EngineCore, ids: number[]): void {
  core.field?.cards_to_appear.forEach((c, k) => {
    // The test is against undefined because 0 is a real id, the ace of suit 0. A list shorter than
    // the field leaves the remaining cards as they were.
    if (ids[k] !== undefined) c.card_id = ids[k] as number;
  });
}

/** The id of rank r (1-13) in suit s. */
export function id(rank: number, lear = 0): number {
  // Rank 7 in suit 0 gives 24, and rank 13 in suit 3 gives 51.
  return (rank - 1) * 4 + lear;
}
