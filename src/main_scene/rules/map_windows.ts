// Windows that belong to the map: the start's seven-day bonus, the star
// chest's window. They open only while the map is the screen in view; one
// asked for while a level starts or plays waits for the map's return.
// Pure: the router reads the screens and applies the answers.

type Rec = Record<string, unknown>;

/** The key of a `show_window` record that marks a window of the map. */
export const FOR_MAP = 'for_map';

/** What the router sees of the screens when a map window is asked for or let go. */
export interface MapView {
  /** The map is the screen shown (not the play screen, the room or the desktop menu). */
  map_shown: boolean;
  /** The loading cover is up or fading: a level is on its way, or the start is still covered. */
  cover_up: boolean;
  tutorial_running: boolean;
}

export type MapWindowStep = 'open' | 'hold';

/**
 * Whether a window request goes on now or waits. Any other window goes on
 * (the tutorial gate still applies to it). A map window waits while the map
 * is hidden or covered. One already held waits out a tutorial too (the story
 * after a win, a lesson): the gate would drop it, and it was never the
 * player's to miss; a new one meets the gate as every window does.
 */
export function map_window_step(record: Rec, view: MapView, held: boolean): MapWindowStep {
  if (record[FOR_MAP] !== true) return 'open';
  if (!view.map_shown || view.cover_up) return 'hold';
  if (held && view.tutorial_running) return 'hold';
  return 'open';
}

/** The map windows asked for while the map was out of view, oldest first. */
export class MapWindowHold {
  private held: Rec[] = [];

  get size(): number {
    return this.held.length;
  }

  /**
   * Keeps `record` when it must wait, or when earlier ones still wait (it
   * goes behind them, so it never opens before them); true when it was kept.
   */
  take(record: Rec, view: MapView): boolean {
    if (record[FOR_MAP] !== true) return false;
    if (this.held.length === 0 && map_window_step(record, view, false) !== 'hold') return false;
    this.held.push(record);
    return true;
  }

  /**
   * Hands `open` the held records that may open now, in the order they were
   * asked for; stops at the first that must still wait, so a later window
   * never comes before an earlier one.
   */
  release(view: MapView, open: (record: Rec) => void): void {
    while (this.held.length > 0) {
      const first = this.held[0] as Rec;
      if (map_window_step(first, view, true) === 'hold') return;
      this.held.shift();
      open(first);
    }
  }
}
