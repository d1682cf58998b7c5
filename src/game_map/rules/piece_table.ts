// The map pieces' pictures: which are loaded, which are on their way, and
// when each is asked for. Pictures are fetched around the view and released
// when the view has moved far away, so at most `MAX_RESIDENT` are held at
// once; a released piece is fetched again when the view comes back. A piece
// whose file failed stays unloaded and is asked for again by a later step,
// not sooner than `RETRY_MS` after the failure.
import type { Clock } from '../../core/clock';
import { FOLLOW_FIRST_MS, FOLLOW_GAP_MS, keeps_piece, step_delays, wanted_pieces } from './scroll_rules';

export interface PieceEntry {
  i: number;
  /** The picture is on the piece. */
  loaded: boolean;
  /** A load is running. */
  pending: boolean;
  /** Game time of the last failed load, or null. */
  failed_at: number | null;
}

export interface PiecePorts {
  clock: Clock;
  /** False when nothing can be fetched: requests then do nothing. */
  assets_available(): boolean;
  /** Fetches piece i's picture; `done(true)` once it is held. */
  fetch(i: number, done: (held: boolean) => void): void;
  /** The picture has arrived and may go on its piece. */
  attach(i: number): void;
  /** Drops piece i's picture (it was attached, or it arrived too late to be wanted). */
  release(i: number, attached: boolean): void;
  /** The loaded set changed: the scroll limits follow. */
  changed(): void;
  breadcrumb(text: string): void;
}

export const RETRY_MS = 1000;

export class PieceTable {
  readonly entries: PieceEntry[];
  /** The piece in the middle of the view, or null before the view is known. */
  private centre: number | null = null;
  /** Pieces with a request waiting on the clock (one timer per piece while following). */
  private readonly queued = new Set<number>();

  constructor(
    count: number,
    private readonly ports: PiecePorts,
  ) {
    this.entries = Array.from({ length: count }, (_, i) => ({ i, loaded: false, pending: false, failed_at: null }));
  }

  get count(): number {
    return this.entries.length;
  }

  loaded_flags(): boolean[] {
    return this.entries.map((e) => e.loaded);
  }

  /** Pieces whose pictures are held or arriving. */
  resident(): number[] {
    return this.entries.filter((e) => e.loaded || e.pending).map((e) => e.i);
  }

  /** May piece i be held with the view where it is? */
  keeps(i: number): boolean {
    return this.centre === null || keeps_piece(i, this.centre);
  }

  /**
   * Asks for piece `no` after `delay` ms. When the delay ends it is fetched
   * unless it is loaded or on its way, assets are unavailable, the view has
   * moved away from it, or it failed less than `RETRY_MS` ago.
   */
  load_map_with_delay(no: number, delay: number, on_fired?: () => void): void {
    this.ports.clock.delayed_call(delay, () => {
      on_fired?.();
      this.fire(no);
    });
  }

  private fire(no: number): void {
    const e = this.entries[no];
    if (!e || e.loaded || e.pending) return;
    if (!this.ports.assets_available() || !this.keeps(no)) return;
    if (e.failed_at !== null && this.ports.clock.now() - e.failed_at < RETRY_MS) return;
    e.pending = true;
    this.ports.breadcrumb(`gmm5-0__${no + 1}`);
    let answered = false;
    this.ports.fetch(no, (held) => {
      if (answered) return;
      answered = true;
      e.pending = false;
      if (!held) {
        e.failed_at = this.ports.clock.now();
        return;
      }
      e.failed_at = null;
      if (!this.keeps(no)) {
        this.ports.release(no, false);
        return;
      }
      this.ports.breadcrumb(`gmm5-1__${no + 1}`);
      e.loaded = true;
      this.ports.attach(no);
      this.ports.changed();
    });
  }

  /** One loading step: the candidates not yet loaded, the first after 100 ms, then 1000 ms apart. */
  load_step(candidates: readonly number[]): void {
    for (const [i, delay] of step_delays(candidates, (k) => this.entries[k]?.loaded === true))
      this.load_map_with_delay(i, delay);
  }

  /**
   * The view is now around piece `centre`, heading `ahead`: pieces too far
   * away are released at once, the near ones not yet held are asked for,
   * nearest first.
   */
  follow(centre: number, ahead: 1 | -1 = 1): void {
    this.centre = centre;
    let released = false;
    for (const e of this.entries) {
      if (e.loaded && !keeps_piece(e.i, centre)) {
        e.loaded = false;
        this.ports.release(e.i, true);
        released = true;
      }
    }
    if (released) this.ports.changed();
    let delay = FOLLOW_FIRST_MS;
    for (const i of wanted_pieces(centre, this.count, ahead)) {
      const e = this.entries[i] as PieceEntry;
      if (e.loaded || e.pending || this.queued.has(i)) continue;
      this.queued.add(i);
      this.load_map_with_delay(i, delay, () => this.queued.delete(i));
      delay += FOLLOW_GAP_MS;
    }
  }
}
