// The window manager: one modal window at a time over a dim overlay, sliding
// in from above and out to the left, with a queue for the requests that come
// while one is open. The rules live in `WindowFlow`; this container draws.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import type { BusEvent, Emitter } from '../core/emitter';
import { art } from '../game_utilities/art';
import { make_dark_overlay } from '../game_utilities/game_effects';
import { breadcrumb, play_sound, registry, scene_clock } from '../game_utilities/kit_env';
import { page } from '../globals';
import { WindowFlow, type WindowLike, type WindowView } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';
import { build_window, type GameWindow } from './window_classes';

/**
 * Both members are optional and called with `?.`, so a registry entry that lacks one is simply
 * passed over.
 */
interface Services {
  game_mode?: () => string;
  update_stat?: (record: Record<string, unknown>) => void;
}

interface Tips {
  hide_tip?: () => void;
  resume_tip?: () => void;
}

/**
 * Replacements for the scene's clock and the registry's tips. What is left out falls back to
 * those.
 */
export interface GameWindowsPorts {
  clock?: Clock;
  tips?: () => Tips | undefined;
}

export class GameWindows extends Phaser.GameObjects.Container {
  overlay_holder!: Phaser.GameObjects.Container;
  window_holder!: Phaser.GameObjects.Container;
  /** Items that fly out of the window; emptied with it. */
  moving_holder!: Phaser.GameObjects.Container;
  /**
   * Null until first needed, then kept and reused: closing a window only takes it off its layer.
   */
  default_overlay: (Phaser.GameObjects.Image & { has_down?: boolean }) | null = null;
  readonly flow: WindowFlow;
  readonly emitter: Emitter;

  constructor(scene: Phaser.Scene, ports: GameWindowsPorts = {}) {
    super(scene, 0, 0);
    // A function and not a value, so the registry is read at each call and a tips object
    // registered after this manager is still found.
    const tips = ports.tips ?? ((): Tips | undefined => (registry()['game_tips'] ?? registry()['utils']) as Tips);
    const services = (): Services => (registry()['utils'] ?? {}) as Services;
    // The view is handed over before the three holders exist. That works because its callbacks
    // read them when called, but `init` must run before the first window is shown.
    this.flow = new WindowFlow({
      clock: ports.clock ?? scene_clock(scene),
      view: this.view(),
      build: (cls) => build_window(cls, this.scene),
      hide_tip: () => tips()?.hide_tip?.(),
      resume_tip: () => tips()?.resume_tip?.(),
      // Asks the `utils` entry first, then takes the last mode stored in the registry, then
      // `full`.
      game_mode: () => services().game_mode?.() ?? String(registry()['last_game_mode'] ?? 'full'),
      landscape: () => page().loading_vars.orientation === 'landscape',
      size: () => ({ W: page().loading_vars.W, H: page().loading_vars.H }),
      sound: play_sound,
      stat: (record) => services().update_stat?.(record),
      breadcrumb,
      log: (...args) => console.log(...args),
    });
    // The flow's own emitter, so listeners added here hear what the flow emits.
    this.emitter = this.flow.emitter;
  }

  // The manager's state, as the router and the sale manager read it.
  get game_window(): GameWindow | null {
    // This getter and those below read straight from the flow. The container keeps no copy that
    // could fall out of step.
    return this.flow.game_window as GameWindow | null;
  }
  get pending_windows(): WindowParams[] {
    return this.flow.pending_windows;
  }
  get current_id(): string {
    return this.flow.current_id;
  }
  get wind_id(): string {
    return this.flow.wind_id;
  }
  get game_mode(): string {
    return this.flow.game_mode;
  }
  get allow_window_close(): boolean {
    return this.flow.allow_window_close;
  }
  get allow_overlay_click(): boolean {
    return this.flow.allow_overlay_click;
  }

  /**
   * Children of an earlier call are destroyed first, then the layers are made anew. The flow
   * starts only after that, since its view draws on them.
   */
  init(_params: Record<string, unknown> = {}): void {
    registry()['game_windows'] = this;
    this.removeAll(true);
    this.overlay_holder = this.scene.make.container({ x: 0, y: 0 }, false);
    this.window_holder = this.scene.make.container({ x: 0, y: 0 }, false);
    this.moving_holder = this.scene.make.container({ x: 0, y: 0 }, false);
    // The order is the drawing order: overlay at the back, window above it, flying items on top.
    this.add([this.overlay_holder, this.window_holder, this.moving_holder]);
    // Made ahead and taken off at once, so the screen is not dimmed until a window attaches it.
    this.create_default_overlay();
    this.detach_overlay();
    this.flow.init();
    this.create_fail_box();
  }

  /** The eight frames of the level-failed box, played once. */
  private create_fail_box(): void {
    const anims = this.scene.anims;
    // Animations belong to the whole game and not to one scene, so the key may already exist from
    // an earlier `init`.
    if (anims.exists('level_fail_box')) return;
    const frames = Array.from({ length: 8 }, (_, i) => {
      const [key, frame] = art(this.scene, 'common2', `box${i}`);
      // Leaves `frame` out altogether when the picture has none, instead of passing it as
      // undefined.
      return frame === undefined ? { key } : { key, frame };
    });
    anims.create({ key: 'level_fail_box', frames, repeat: 0 });
  }

  /**
   * This method and the ones below only forward to the flow, so a change of rules belongs there.
   */
  show_window(params: WindowParams): void {
    this.flow.show_window(params);
  }

  display_window(params: WindowParams): void {
    this.flow.display_window(params);
  }

  handler_event(record: BusEvent): void {
    this.flow.handler_event(record);
  }

  close_window(params: Record<string, unknown> = {}): void {
    this.flow.close_window(params);
  }

  destroy_window(block_resume = false): void {
    this.flow.destroy_window(block_resume);
  }

  default_overlay_click(external = false): void {
    this.flow.default_overlay_click(external);
  }

  resize_window(): void {
    this.flow.resize_window();
  }

  /** The shared overlay, made on first use, put on its layer with its press cleared. */
  create_default_overlay(_params?: unknown): void {
    if (!this.default_overlay) {
      const o = make_dark_overlay(this.scene, 0.8).setInteractive() as Phaser.GameObjects.Image & {
        has_down?: boolean;
      };
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.flow.overlay_press());
      o.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.flow.default_overlay_click());
      this.default_overlay = o;
    }
    // Runs each time the overlay is attached. `setInteractive` is needed again because `slide_out`
    // switches its input off.
    this.overlay_holder.add(this.default_overlay.setVisible(true).setInteractive());
    // Forgets a press made under the previous window, so a release alone cannot count as a tap on
    // the new one.
    this.flow.has_down = false;
  }

  /** Off its layer and hidden: an overlay off the display still takes taps unless hidden. */
  private detach_overlay(): void {
    if (!this.default_overlay) return;
    // Removed without being destroyed, so the next window can use it again.
    this.overlay_holder.remove(this.default_overlay);
    this.default_overlay.setVisible(false);
  }

  private view(): WindowView {
    // The flow knows windows only as `WindowLike`. Those that arrive here came from
    // `build_window`, which is what makes the cast hold.
    const obj = (w: WindowLike): GameWindow => w as GameWindow;
    return {
      moving_layer: () => this.moving_holder,
      attach_overlay: () => this.create_default_overlay(),
      detach_overlay: () => this.detach_overlay(),
      add_window: (w) => this.window_holder.add(obj(w)),
      place: (w, pt) => obj(w).setPosition(pt.x, pt.y),
      // For a place at y 640 on a canvas 1280 high, the window starts at -640, overshoots to 670
      // and settles at 640. `done` runs after about 370 ms.
      slide_in: (w, pt, done) => {
        const win = obj(w);
        win.setPosition(pt.x, pt.y - page().loading_vars.H);
        this.scene.tweens.chain({
          targets: win,
          tweens: [
            { y: pt.y + 30, duration: 300 },
            { y: pt.y, duration: 70 },
          ],
          onComplete: done,
        });
      },
      slide_out: (w, done) => {
        // A closing window's veil takes no taps: what it uncovers answers as soon as it shows again.
        this.default_overlay?.disableInteractive();
        const win = obj(w);
        // Taken once, so both steps count from the same point: from 360 the window goes to 390 and
        // then to -440.
        const x = win.x;
        this.scene.tweens.chain({
          targets: win,
          tweens: [
            { x: x + 30, duration: 70 },
            { x: x - 800, duration: 250 },
          ],
          onComplete: done,
        });
      },
      destroy_window: (w) => {
        // Running tweens are stopped before the window is destroyed, so none goes on writing to a
        // dead object.
        this.scene.tweens.killTweensOf(obj(w));
        obj(w).destroy();
        this.window_holder.removeAll(true);
        // Items still in flight are destroyed along with the window.
        this.moving_holder.removeAll(true);
      },
    };
  }
}
