// The loading cover: a full-screen shade with a ring of card suits turning
// round a gamepad. It stays up at least a second, then fades.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { page } from '../globals';
import { make_image } from './art';
import { make_dark_overlay } from './game_effects';
import { breadcrumb, registry, scene_clock } from './kit_env';
import { RequestNotice } from './request_notice';
import { LoadingState, RING_TURN_MS, ring_places } from './rules/loading_rules';

function ring(scene: Phaser.Scene, x: number, y: number): Phaser.GameObjects.Container {
  const c = scene.make.container({ x, y }, false);
  for (const p of ring_places()) c.add(make_image(scene, p.x, p.y, 'common1', p.frame).setAngle(p.angle));
  return c;
}

/** Emitted by the cover once it has faded out and hidden. */
export const COVER_LIFTED = 'cover_lifted';

export class LoadingOverlay extends Phaser.GameObjects.Container {
  cover!: Phaser.GameObjects.Image;
  circle!: Phaser.GameObjects.Container;
  /** The spinner without the cover, lent to the tutorial while a story loads. */
  minor_loader!: Phaser.GameObjects.Container;
  playing = false; // the ring should turn
  allow_anim = true; // no turn is running
  readonly cover_state: LoadingState;

  constructor(scene: Phaser.Scene, clock: Clock = scene_clock(scene)) {
    super(scene, 0, 0);
    this.create_assets();
    this.cover_state = new LoadingState(
      clock,
      {
        show: () => this.setVisible(true),
        start_ring: () => this.start(),
        stop_ring: () => this.stop(),
        fade: (alpha, ms, done) => {
          this.scene.tweens.killTweensOf(this);
          this.scene.tweens.add({ targets: this, alpha, duration: ms, onComplete: done });
        },
        hide: () => this.setVisible(false),
      },
      () => {
        breadcrumb('loaded');
        this.emit(COVER_LIFTED);
      },
    );
    this.run_minor();
  }

  create_assets(): void {
    const { W, H } = page().loading_vars;
    const scene = this.scene;
    // The cover takes every tap while it is shown.
    this.cover = make_dark_overlay(scene, 1).setInteractive();
    this.add(this.cover);
    this.add(make_image(scene, W / 2, H / 2, 'common1', 'loader_gamepad'));
    this.circle = ring(scene, W / 2, H / 2);
    this.add(this.circle);
    const minor = scene.make.container({ x: 0, y: 0 }, false);
    minor.add(make_image(scene, 0, 0, 'common1', 'loader_gamepad'));
    minor.add(ring(scene, 0, 0));
    this.minor_loader = minor;
    registry()['minor_loader'] = minor;
  }

  /** Fully shown, the opaque cover hides every layer under it. */
  covers_screen(): boolean {
    return this.visible && this.alpha >= 1 && this.cover.visible && this.cover.alpha >= 1;
  }

  /** Shows the cover and turns the ring; `on_complete` once it is fully shown. */
  loading(on_complete?: () => void): void {
    this.cover_state.loading(on_complete);
    registry()['loading_last_time'] = this.cover_state.loading_last_time;
  }

  /** Lifts the cover once it has been up for a second; `on_complete` when its fade starts. */
  loaded(on_complete?: () => void): void {
    this.cover_state.loaded(on_complete);
  }

  start(): void {
    if (this.playing) return;
    this.playing = true;
    if (this.allow_anim) this.run_anim();
  }

  /** The turn under way finishes; no new one starts. */
  stop(): void {
    this.playing = false;
  }

  run_anim(): void {
    this.allow_anim = false;
    this.circle.angle = 0;
    this.scene.tweens.add({
      targets: this.circle,
      angle: 360,
      duration: RING_TURN_MS,
      onComplete: () => {
        this.allow_anim = true;
        if (this.playing && this.active) this.run_anim();
      },
    });
  }

  /**
   * The lent spinner turns only while it is shown somewhere: made off the
   * display, it waits paused until a screen adds it, and stops when taken away.
   */
  run_minor(): void {
    const minor = this.minor_loader;
    const spinner = minor.list[1] as Phaser.GameObjects.Container;
    spinner.angle = 0;
    const spin = this.scene.tweens.add({ targets: spinner, angle: 360, duration: RING_TURN_MS, repeat: -1 });
    spin.pause();
    const show = () => {
      spin.resume();
    };
    const hide = () => {
      spin.pause();
    };
    // a container calls these itself; the scene's display list sends the events
    minor.addedToScene = show;
    minor.removedFromScene = hide;
    minor.on(Phaser.GameObjects.Events.ADDED_TO_SCENE, show);
    minor.on(Phaser.GameObjects.Events.REMOVED_FROM_SCENE, hide);
  }
}

/**
 * Makes the cover (visible and opaque from now on, its ring still) on the
 * scene's top level, then the connecting notice above it.
 */
export function create_loader(scene: Phaser.Scene): {
  loading_overlay: LoadingOverlay;
  server_request_loader: RequestNotice;
} {
  const loading_overlay = new LoadingOverlay(scene);
  scene.add.existing(loading_overlay);
  const server_request_loader = new RequestNotice(scene);
  scene.add.existing(server_request_loader);
  return { loading_overlay, server_request_loader };
}
