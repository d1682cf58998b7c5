// The window manager's rules without the display: one window at a time, the
// queue, the 400 ms rules for closes and overlay taps, and what is emitted.
// The `GameWindows` container adapts it to the framework.
import type { Clock, TimerHandle } from '../../core/clock';
import { type BusEvent, Emitter } from '../../core/emitter';
import { choose_window, request_action, resting_point, type WindowParams } from './window_rules';

/** A window as the manager sees it (the window protocol). */
export interface WindowLike {
  emitter: Emitter;
  init(params: WindowParams): void;
  handler_close(params?: { overlay?: boolean }): void;
  resize_window?(): void;
  window_shown?(): void;
}

/** What the display does for the manager. */
export interface WindowView {
  /** The flight layer above the window, handed to every window. */
  moving_layer(): unknown;
  attach_overlay(): void;
  detach_overlay(): void;
  add_window(win: WindowLike): void;
  place(win: WindowLike, pt: { x: number; y: number }): void;
  /** From one screen above to the resting point; `done` when the slide has ended. */
  slide_in(win: WindowLike, pt: { x: number; y: number }, done: () => void): void;
  /** Out to the left; `done` when it has left. */
  slide_out(win: WindowLike, done: () => void): void;
  /** Destroys the window and whatever flies in the flight layer. */
  destroy_window(win: WindowLike): void;
}

export interface WindowFlowPorts {
  clock: Clock;
  view: WindowView;
  /** Builds a window of a class, or null when no class of that name is known. */
  build(cls: string): WindowLike | null;
  hide_tip(): void;
  resume_tip(): void;
  game_mode(): string;
  landscape(): boolean;
  size(): { W: number; H: number };
  sound(name: string): void;
  stat(record: { type: string; description: string }): void;
  breadcrumb(text: string): void;
  log(...args: unknown[]): void;
}

/** Closes are refused (and, for a window sliding in, until it rests) and overlay taps not counted this long after a window shows. */
export const WINDOW_GUARD_MS = 400;
/** A press on the overlay counts for a release this long. */
export const OVERLAY_PRESS_MS = 200;
export const RESIZE_DELAY_MS = 20;

export class WindowFlow {
  readonly emitter = new Emitter();
  game_window: WindowLike | null = null;
  pending_windows: WindowParams[] = [];
  current_id = '';
  wind_id = '';
  game_mode = '';
  allow_window_close = false;
  allow_overlay_click = false;
  has_down = false;
  private overlay_timer: TimerHandle | null = null;
  /** A display that built nothing is finished on the next tick. */
  private settling = false;
  /** Windows whose emitter is connected, with their listener. */
  private readonly listeners = new WeakMap<WindowLike, (record: unknown) => void>();

  constructor(private readonly ports: WindowFlowPorts) {}

  init(): void {
    this.game_window = null;
    this.current_id = '';
    this.allow_overlay_click = true;
    this.allow_window_close = false;
    this.pending_windows = [];
  }

  show_window(params: WindowParams | null | undefined): void {
    if (!params || typeof params !== 'object') return;
    switch (request_action(params, this.pending_windows.length, this.game_window !== null || this.settling)) {
      case 'drop':
        return;
      case 'queue_front':
        this.pending_windows.unshift(params);
        return;
      case 'queue_back':
        this.pending_windows.push(params);
        return;
      case 'display':
        this.display_window(params);
    }
  }

  /** Builds and shows one window; answers whether one was built. */
  display_window(params: WindowParams): boolean {
    const p = this.ports;
    const id = String(params.window_id ?? '');
    this.current_id = id;
    this.wind_id = id;
    p.breadcrumb(`gw_${id}`);
    this.game_mode = p.game_mode();
    const choice = choose_window(params, this.game_mode, p.landscape());
    const win = choice ? p.build(choice.cls) : null;
    if (!choice || !win) {
      p.log('NO window:', id);
      this.nothing_built();
      return false;
    }
    this.wind_id = choice.wind_id;
    params.moving_holder = p.view.moving_layer();
    p.hide_tip();
    p.view.attach_overlay();
    this.has_down = false;
    this.game_window = win;
    try {
      win.init(params);
    } catch (e) {
      // A window that cannot build must not leave the overlay up and the queue stuck.
      p.log('window init failed:', id, e);
      p.view.detach_overlay();
      p.view.destroy_window(win);
      this.game_window = null;
      this.nothing_built();
      return false;
    }
    p.view.add_window(win);
    const rest = resting_point(params, p.size(), choice.offset);
    if (Object.hasOwn(params, 'immediate')) {
      p.view.place(win, rest);
      this.allow_window_close = true;
    } else {
      // Closes are taken once the guard time has passed and the window is at rest. The slide's
      // 370 ms fit in the 400 ms guard, but tweens follow the wall clock and skip ahead little
      // after a long frame, so on a slow machine a window could be closed while still flying in.
      let rested = false;
      let guarded = false;
      const closable = (): void => {
        if (rested && guarded && this.game_window === win) this.allow_window_close = true;
      };
      p.view.slide_in(win, rest, () => {
        rested = true;
        closable();
        if (this.game_window !== win) return;
        p.hide_tip();
        if (this.wind_id === 'user_profiles') win.window_shown?.();
      });
      // Only this window may be made closable by its own timer.
      p.clock.delayed_call(WINDOW_GUARD_MS, () => {
        guarded = true;
        closable();
      });
    }
    this.listen(win);
    p.sound('window_open');
    this.overlay_timer?.remove();
    this.allow_overlay_click = false;
    this.overlay_timer = p.clock.delayed_call(WINDOW_GUARD_MS, () => {
      this.allow_overlay_click = true;
    });
    p.stat({ type: 'window_shown', description: this.wind_id });
    p.breadcrumb('gw1');
    return true;
  }

  /**
   * Nothing was built: like an immediate close, "window_closed" follows and the
   * queue goes on. It waits for the next tick, because the requester tells the
   * map that a window opened right after handing the request over.
   */
  private nothing_built(): void {
    if (this.settling) return;
    this.settling = true;
    this.ports.clock.delayed_call(0, () => {
      this.settling = false;
      if (this.game_window) return;
      this.emitter.emit('EVENT', { event: 'window_closed' });
      this.continue_queue(false);
    });
  }

  /** Shows the first queued window that builds; a sale offer that finds others waiting is dropped. */
  private continue_queue(block_resume: boolean): void {
    while (!this.game_window && !this.settling) {
      const next = this.pending_windows.shift();
      if (!next) {
        if (!block_resume) this.ports.resume_tip();
        return;
      }
      this.show_window(next);
    }
  }

  /**
   * Hears a window's events, once per window, for as long as the window may
   * send any. Once the window is gone its close asks concern no other window.
   */
  private listen(win: WindowLike): void {
    if (this.listeners.has(win)) return;
    const listener = (record: unknown): void => {
      const r = record as BusEvent;
      if (win !== this.game_window && r?.event === 'window_close') return;
      this.handler_event(r);
    };
    this.listeners.set(win, listener);
    win.emitter.on('EVENT', listener);
  }

  handler_event(record: BusEvent): void {
    if (!record || typeof record !== 'object') return;
    const list = record['events'];
    if (Array.isArray(list)) {
      while (list.length > 0) this.handler_event(list.shift() as BusEvent);
      return;
    }
    if (record.event === 'window_close') this.close_window(record);
    else this.emitter.emit('EVENT', record);
  }

  close_window(params: { immediate?: unknown; no_resume?: unknown; [key: string]: unknown } = {}): void {
    const win = this.game_window;
    if (!this.allow_window_close || !win) return;
    this.allow_window_close = false;
    const noted = this.current_id;
    const block = params.no_resume === true;
    // Told before the window goes, so the next queued window never opens
    // under a "closed" notice.
    this.emitter.emit('EVENT', { event: 'window_closed' });
    if (Object.hasOwn(params, 'immediate')) {
      this.destroy_window(block);
      return;
    }
    this.ports.view.slide_out(win, () => {
      if (this.current_id === noted && this.game_window === win) this.destroy_window(block);
    });
  }

  destroy_window(block_resume = false): void {
    const p = this.ports;
    p.breadcrumb('gw2');
    const win = this.game_window;
    p.view.detach_overlay();
    // the emitter stays connected: a delayed event of the window still reaches the router
    if (win) p.view.destroy_window(win);
    this.overlay_timer?.remove();
    this.overlay_timer = null;
    this.allow_overlay_click = false;
    this.game_window = null;
    this.continue_queue(block_resume);
  }

  /** A press on the overlay: a release within 200 ms counts as a tap. */
  overlay_press(): void {
    this.has_down = true;
    this.ports.clock.delayed_call(OVERLAY_PRESS_MS, () => {
      this.has_down = false;
    });
  }

  /** An overlay tap (or an outside click, `external`): the open window decides what it does. */
  default_overlay_click(external = false): void {
    const win = this.game_window;
    if (!win || !this.allow_overlay_click || !(this.has_down || external)) return;
    if (this.wind_id === 'level_failed') this.wind_id = 'level_failed2';
    else this.allow_overlay_click = false;
    win.handler_close({ overlay: true });
    this.has_down = false;
  }

  resize_window(): void {
    if (this.current_id !== 'new_profile' || !this.game_window) return;
    this.ports.clock.delayed_call(RESIZE_DELAY_MS, () => this.game_window?.resize_window?.());
  }
}
