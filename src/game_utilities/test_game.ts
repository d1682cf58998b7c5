// A real framework game for the browser tests of the kit: the page settings,
// the common atlases, a registry, and a loop stepped by hand.
import Phaser from 'phaser';
import { TimerClock } from '../core/browser_timer_clock';
import { page } from '../globals';
import type { LoadingVars } from '../loading_vars';

const FRAME_MS = 10;
/**
 * Real time a file from the test server may take to arrive: a few hundred ms
 * on a quiet machine, many seconds on a loaded one, where every step of the
 * loop and every turn of the page's timers is slower too.
 */
export const ARRIVAL_MS = 30000;

/** The page's own timers: files arrive on the browser's time, not the stepped loop's. */
const page_clock = new TimerClock();

export interface TestGame {
  game: Phaser.Game;
  scene: Phaser.Scene;
  /** Runs the loop for `ms` of game time in 10 ms frames. */
  step(ms: number): void;
  /**
   * Steps the loop `step_ms` at a time and lets the page run between steps
   * until `cond` holds; throws, naming `what`, after `ARRIVAL_MS` of real time.
   */
  until(cond: () => boolean, what: string, step_ms?: number): Promise<void>;
  destroy(): void;
}

/** Page settings as the phone page writes them, with overrides. */
export function test_loading_vars(over: Partial<LoadingVars> = {}): LoadingVars {
  return {
    php_url: '',
    statistics_url: '',
    statistics_active: false,
    assets_suffix: 'varlo',
    user_id: '0',
    net_id: 'android',
    game_analytics: false,
    version: '',
    start_time: 0,
    fringe_top: 0,
    fringe_down: 0,
    orientation: 'portrait',
    dim: { landscape: { W: 1024, H: 768 }, portrait: { W: 720, H: 1280 } },
    urls: { r_stat: '', m_stat: '' },
    W: 720,
    H: 1280,
    ...over,
  };
}

export async function start_test_game(over: Partial<LoadingVars> = {}): Promise<TestGame> {
  const w = page();
  w.loading_vars = test_loading_vars(over);
  w.game_data = { error_history: [], user_data: { sound: 1, music: 1, lang: 'en' } } as unknown as typeof w.game_data;
  let holder = document.getElementById('game_holder');
  if (!holder) {
    holder = document.createElement('div');
    holder.id = 'game_holder';
    document.body.appendChild(holder);
  }
  const scene = await new Promise<Phaser.Scene>((resolve) => {
    class TestScene extends Phaser.Scene {
      preload(): void {
        for (const a of ['common1', 'common2', 'common3']) this.load.atlas(a, `/assets/${a}.png`, `/assets/${a}.json`);
      }
      create(): void {
        resolve(this);
      }
    }
    new Phaser.Game({
      type: Phaser.CANVAS,
      parent: 'game_holder',
      width: w.loading_vars.W,
      height: w.loading_vars.H,
      scene: TestScene,
      audio: { noAudio: true },
      banner: false,
    });
  });
  const game = scene.game;
  w.game_data['scene'] = scene;
  game.loop.sleep();
  // The tween manager measures its own time from the wall clock; stepped by
  // hand, it must take the loop's fixed frames instead, like the timers do.
  (scene.tweens as unknown as { getDelta: () => number }).getDelta = () => FRAME_MS;
  let time = game.loop.time;
  // The scene's clock still reads the time it booted at (the loop ran on while
  // the atlases loaded), so one frame brings it level with the loop before a
  // test takes its first reading.
  time += FRAME_MS;
  game.step(time, FRAME_MS);
  const step = (ms: number): void => {
    for (let t = 0; t < ms; t += FRAME_MS) {
      time += FRAME_MS;
      game.step(time, FRAME_MS);
    }
  };
  return {
    game,
    scene,
    step,
    async until(cond: () => boolean, what: string, step_ms = FRAME_MS) {
      const deadline = page_clock.now() + ARRIVAL_MS;
      while (!cond()) {
        if (page_clock.now() > deadline) throw new Error(`${what}: not within ${ARRIVAL_MS} ms`);
        step(step_ms);
        await new Promise<void>((resolve) => page_clock.delayed_call(FRAME_MS, resolve));
      }
    },
    destroy() {
      game.destroy(true);
    },
  };
}
