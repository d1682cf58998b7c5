// A view for the draw and hint tests: every call it hears, with the time.
import type { ManualClock } from '../../../core/manual_clock';
import type { CardModel } from './card_model';
import { RecordingView, type TestEngine, test_engine } from './engine_fixture';
import type { RecordingNeighbours, TutorialGatePort } from './engine_ports';
import type { Point } from './field_geometry';

export class TimedView extends RecordingView {
  clock: ManualClock | undefined;
  /** Times are noted from this moment on. */
  zero = 0;
  readonly log: { at: number; what: string; cards?: readonly CardModel[] }[] = [];
  readonly arrows: Point[] = [];

  private note(what: string, cards?: readonly CardModel[]): void {
    this.log.push({ at: (this.clock?.now() ?? 0) - this.zero, what, ...(cards ? { cards } : {}) });
  }
  override play_sound(name: string): void {
    this.note(`sound:${name}`);
  }
  override card_closed(c: CardModel, from: number): void {
    this.note(`closed:${from}`, [c]);
  }
  override card_drawn(c: CardModel, stack_id: number): void {
    super.card_drawn(c, stack_id);
    this.note(`drawn:${stack_id}`, [c]);
  }
  override piles_changed(): void {
    this.note('piles_changed');
  }
  shake_cards(cards: readonly CardModel[]): void {
    this.note('shake', cards);
  }
  cards_created(cards: readonly CardModel[], stack_id: number): void {
    this.note(`created:${stack_id}`, cards);
  }
  counters_changed(): void {
    this.note('counters');
  }
  show_hint_arrow(pt: Point): void {
    this.arrows.push(pt);
    this.note('arrow');
  }
  clear_hint_arrows(): void {
    this.arrows.length = 0;
  }

  /** Times of the calls named `what`. */
  times(what: string): number[] {
    return this.log.filter((e) => e.what === what).map((e) => e.at);
  }
  count(what: string): number {
    return this.log.filter((e) => e.what === what).length;
  }
}

export interface DrawTestEngine extends TestEngine {
  tv: TimedView;
  vibrations: string[];
  /** Times the booster bar was asked for its undo tip. */
  undo_tips: () => number;
}

/** A test engine whose view keeps time, with a recorded vibration and booster bar. */
export function draw_engine(seed = 1, opts: { sequence_task?: boolean; gate?: TutorialGatePort } = {}): DrawTestEngine {
  const tv = new TimedView();
  const vibrations: string[] = [];
  const counter = { n: 0 };
  const t = test_engine(
    seed,
    {
      view: tv,
      vibrate: (p) => vibrations.push(p),
      booster_panel: {
        check_hint_undo: () => {
          counter.n++;
        },
      },
    },
    opts.gate,
  );
  tv.clock = t.clock;
  if (opts.sequence_task) (t.neighbours as RecordingNeighbours).has_sequence_task = () => true;
  return { ...t, tv, vibrations, undo_tips: () => counter.n };
}
