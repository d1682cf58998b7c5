// The loading cover's minimum display time and the connecting notice's count
// of waiting requests, on the game clock.
import type { Clock, TimerHandle } from '../../core/clock';

/** The cover stays up at least this long after `loading`. */
export const LOADING_MIN_MS = 1000;
/** Wait before the fade when the cover has already been up long enough. */
export const LOADING_LATE_MS = 10;
export const COVER_FADE_MS = 200;
/** One turn of the suit ring. */
export const RING_TURN_MS = 3000;
/** A request unanswered this long shows the connecting notice. */
export const NOTICE_DELAY_MS = 1000;
export const NOTICE_FADE_MS = 100;
/** The notice's text is made this long after its container. */
export const NOTICE_TEXT_DELAY_MS = 200;

/** How long `loaded` waits before the fade, given the time since `loading`. */
export function loaded_wait(elapsed: number): number {
  return elapsed < LOADING_MIN_MS ? LOADING_MIN_MS - elapsed : LOADING_LATE_MS;
}

const RING_FRAMES = ['lear_0', 'lear_2', 'lear_1', 'lear_3'] as const;

/** The eight suits of the ring: on a circle, the first below the centre, each turned to point outwards. */
export function ring_places(radius = 140): { frame: string; x: number; y: number; angle: number }[] {
  return Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI / 4) * i;
    return {
      frame: RING_FRAMES[i % 4] as string,
      x: Math.sin(a) * radius,
      y: Math.cos(a) * radius,
      angle: 180 - 45 * i,
    };
  });
}

/** What the cover's display does. */
export interface CoverView {
  show(): void;
  start_ring(): void;
  stop_ring(): void;
  /** Fades the cover's alpha; a new fade replaces a running one. */
  fade(alpha: number, ms: number, done: () => void): void;
  hide(): void;
}

/**
 * `loading` and `loaded` of the cover. A `loading` that comes while a
 * `loaded` waits or fades wins: the cover stays up, and the earlier caller is
 * still called back.
 */
export class LoadingState {
  /** Time of the last `loading`. */
  loading_last_time = 0;
  private generation = 0;

  constructor(
    private readonly clock: Clock,
    private readonly view: CoverView,
    private readonly on_loaded: () => void = () => {},
  ) {}

  loading(on_complete?: () => void): void {
    this.generation++;
    this.loading_last_time = this.clock.now();
    this.view.show();
    this.view.start_ring();
    this.view.fade(1, COVER_FADE_MS, () => on_complete?.());
  }

  loaded(on_complete?: () => void): void {
    const gen = this.generation;
    const wait = loaded_wait(this.clock.now() - this.loading_last_time);
    this.clock.delayed_call(wait, () => {
      on_complete?.();
      if (gen !== this.generation) return;
      this.view.fade(0, COVER_FADE_MS, () => {
        if (gen !== this.generation) return;
        this.view.hide();
        this.view.stop_ring();
        this.on_loaded();
      });
    });
  }
}

/** What the notice's display does. */
export interface NoticeView {
  appear(): void;
  hide(): void;
}

/**
 * The connecting notice is shared by every request in flight: it shows 1000 ms
 * after the first request of a busy spell if any is still unanswered, and goes
 * only when none is waiting any more.
 */
export class RequestCounter {
  waiting = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly view: NoticeView,
  ) {}

  get showed(): boolean {
    return this.waiting > 0;
  }

  show_request_loader(): void {
    this.waiting++;
    if (this.waiting > 1) return; // the first request's timer already runs
    this.timer = this.clock.delayed_call(NOTICE_DELAY_MS, () => {
      this.timer = null;
      if (this.waiting > 0) this.view.appear();
    });
  }

  hide_request_loader(): void {
    if (this.waiting === 0) return;
    this.waiting--;
    if (this.waiting > 0) return;
    this.timer?.remove();
    this.timer = null;
    this.view.hide();
  }
}

/**
 * The loading bar's percentage for a file set: every file counts alike, and a
 * file still arriving counts with the part of it already in, so the bar moves
 * while a large file loads. It never goes back, and reads 100 only when every
 * file is in (or has failed).
 */
export class FileSetProgress {
  private readonly parts = new Map<string, number>();
  private shown = 0;

  constructor(files: readonly string[]) {
    for (const f of files) this.parts.set(f, 0);
  }

  /** A file's part in, 0 to 1 (a file the set did not list is added). Answers the percentage. */
  file_progress(file: string, fraction: number): number {
    const f = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
    this.parts.set(file, Math.max(this.parts.get(file) ?? 0, f));
    return this.percent();
  }

  /** A file has loaded or failed. Answers the percentage. */
  file_done(file: string): number {
    return this.file_progress(file, 1);
  }

  percent(): number {
    const n = this.parts.size;
    if (n === 0) return 100;
    let sum = 0;
    for (const v of this.parts.values()) sum += v;
    const all_in = sum >= n;
    // 100 is kept for the set that is whole.
    const p = all_in ? 100 : Math.min(99, Math.floor((sum / n) * 100));
    this.shown = Math.max(this.shown, p);
    return this.shown;
  }
}
