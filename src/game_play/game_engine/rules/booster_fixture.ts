import type { BombKind, BoosterTaskPort } from './booster_view';
import { NullBoosterView } from './booster_view';
import type { CardModel } from './card_model';
import { deal, level_of, type TestEngine, test_engine } from './engine_fixture';

/** A booster display that remembers what it was asked to show. */
export class RecordingBoosterView extends NullBoosterView {
  readonly calls: string[] = [];
  override bomb_fired(card: CardModel, kind: BombKind): void {
    this.calls.push(`fired:${kind}:${cell_of(card)}`);
  }
  override display_firework(_pt: unknown, type?: string): void {
    this.calls.push(`firework:${type ?? 'burst'}`);
  }
  override bomb_flight(card: CardModel, kind: BombKind, _from: unknown, delay: number): void {
    this.calls.push(`flight:${kind}:${cell_of(card)}:${delay}`);
  }
  override bomb_landed(card: CardModel, converted: boolean): void {
    this.calls.push(`landed:${cell_of(card)}:${converted}`);
  }
  override joker_made(_c: CardModel, stack_id: number): void {
    this.calls.push(`joker:${stack_id}`);
  }
}

export function cell_of(card: CardModel | undefined): string {
  return card ? `${card.card_info.pos_y},${card.card_info.pos_x}` : '-';
}

export interface BoosterTest extends TestEngine {
  bview: RecordingBoosterView;
  tasks: BoosterTaskPort;
  at(i: number, j: number): CardModel;
}

/**
 * Deals a field and then lays its cards face up or down by `faces`: one
 * letter per card in build order, "u" up and "d" down (missing letters: up).
 */
export function booster_engine(
  text: string,
  opts: { type?: string; faces?: string; seed?: number; tasks?: BoosterTaskPort; level_id?: number } = {},
): BoosterTest {
  const bview = new RecordingBoosterView();
  const tasks: BoosterTaskPort = opts.tasks ?? {};
  const t = test_engine(opts.seed ?? 3, {
    booster_view: bview,
    booster_tasks: tasks,
    vibrate: (name) => bview.calls.push(`vibrate:${name}`),
  });
  deal(t, level_of([text], opts.type ?? 'tripeak', { deck_total: 10 }), opts.level_id ?? 3);
  const faces = opts.faces ?? '';
  t.core.field?.cards_to_appear.forEach((c, k) => {
    c.opened = faces[k] !== 'd';
  });
  t.events.length = 0;
  t.neighbours.calls.length = 0;
  const at = (i: number, j: number) => t.core.field?.card_at(i, j) as CardModel;
  return { ...t, bview, tasks, at };
}

/** Cells of the cards removed so far, in grid order. */
export function removed_cells(t: TestEngine): string[] {
  return (t.core.field?.cards_to_appear ?? []).filter((c) => c.is_removed).map(cell_of);
}

export function event_names(t: TestEngine): string[] {
  return t.events.map((e) => e.event);
}
