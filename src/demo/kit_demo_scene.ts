// A test page for the presentation kit: a framed window with its title, close
// button and three buttons, coins flying to a counter with star bursts, and a
// sound. The whole-game tests drive it through `window.kit_demo`.
import Phaser from 'phaser';
import { SeededRandom } from '../core/random';
import { make_image } from '../game_utilities/art';
import { AudioManager } from '../game_utilities/audio_manager';
import { GameEffects } from '../game_utilities/game_effects';
import { GameTips } from '../game_utilities/game_tips';
import { type DressedWindow, GraphicsManagerVarlo } from '../game_utilities/graphics_manager';
import { registry, scene_clock } from '../game_utilities/kit_env';
import { create_loader, type LoadingOverlay } from '../game_utilities/loading_overlay';
import { PhaserSoundSystem } from '../game_utilities/phaser_sound_system';
import type { PhraseTable } from '../game_utilities/phrase_reader';
import type { RequestNotice } from '../game_utilities/request_notice';
import { GameWindows } from '../game_windows/game_windows';
import { page } from '../globals';
import { create_game_data } from '../registry';
import { start_demo_game } from './demo_game';

/**
 * One scene builds the audio, graphics, effects, windows, tips and loading cover, and gathers them
 * in a single `demo` object that tests read and call. The registry is filled first, because
 * several of these parts are built without being handed the phrases or settings. Button handlers
 * are closures over `demo`: they record a click and may start a coin flight or a sound. A flight
 * credits its coins only in its end callback. `window.kit_demo` is set as the last step of
 * `create()`, so whoever finds it finds all its parts in place.
 */
const en = (text: string, size = 0) => ({ EN: { text, size } });

/** The demo's own phrases; the game reads them from the phrase file. */
const PHRASES: PhraseTable = {
  demo: {
    window: { title: en('Kit demo', -4), blue: en('Fly'), green: en('Sound'), red: en('Close') },
    counter: { coins: en('%val [coin,coins]') },
  },
  game_tip: { tip: { options: en('Sound, music and language are here') } },
  game: {
    server_request: { '1': en('Connecting to server...') },
    // the options window's support line
    email: { '2': en('Do you need any help? Contact us:\n%val') },
  },
} as unknown as PhraseTable;

/**
 * Handles to the live parts, with counters for tests. `clicks` gathers button names, "tip_closed"
 * and window events prefixed with "bus:", in the order they happen. `coins` and `flights_done`
 * change only when a flight ends.
 */
export interface KitDemo {
  scene: KitDemoScene;
  window: DressedWindow;
  effects: GameEffects;
  audio: AudioManager;
  coins: number;
  flights_done: number;
  clicks: string[];
  windows: GameWindows;
  tips: GameTips;
  loading_overlay: LoadingOverlay;
  notice: RequestNotice;
  fly(): void;
  sound(): void;
  open_window(window_id: string): void;
  tip_at_options(): void;
}

/**
 * Optional because it is missing until `create()` has finished. Its presence does not mean that
 * the cover has lifted.
 */
declare global {
  interface Window {
    kit_demo?: KitDemo;
  }
}

export class KitDemoScene extends Phaser.Scene {
  constructor() {
    super({ key: 'kit_demo' });
  }

  preload(): void {
    for (const a of ['common1', 'common2', 'common3']) this.load.atlas(a, `assets/${a}.png`, `assets/${a}.json`);
    // A missing atlas leaves drawn stand-ins in its place.
    this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (f: Phaser.Loader.File) => console.warn('kit demo: no', f.key));
  }

  create(): void {
    const { W, H } = page().loading_vars;
    const reg = registry();
    // Copied in first, so that the demo's own entries below win over the defaults of the same
    // name.
    Object.assign(reg, create_game_data('varlo'));
    reg['scene'] = this;
    reg['language'] = PHRASES;
    reg['user_data'] = { sound: 1, music: 1, lang: 'en' };
    reg['error_history'] = [];
    // The fixed seed gives the same random sequence on each load of the page.
    reg['fx_rng'] = new SeededRandom(5);

    const audio = new AudioManager(this, {
      sounds: new PhaserSoundSystem(this),
      clock: scene_clock(this),
      registry: reg,
      assets_available: () => true,
    });
    // Run only after `user_data` is in the registry that this manager was given.
    audio.init();
    reg['audio_manager'] = audio;

    const gm = new GraphicsManagerVarlo();
    gm.init();
    reg['graphics_manager'] = gm;

    const effects = new GameEffects(this);
    effects.create_overlay();
    reg['game_effects'] = effects;

    // The coin counter the coins fly to.
    const counter_pt = gm.get_pos('button_money_map');
    // The same point is the end of the coin flight below, so moving the counter moves the target
    // with it.
    const counter = this.add.container(counter_pt.x, counter_pt.y);
    counter.add(make_image(this, 0, 0, 'common1', 'coin').setScale(0.6));
    const counter_txt = this.add
      .text(40, 0, '0', { fontFamily: 'font1', fontSize: '40px', color: '#FAE4A1' })
      .setOrigin(0, 0.5)
      .setStroke('#000000', 3);
    counter.add(counter_txt);

    // An empty container for now; `get_window()` below fills it, which is why its `buttons` are
    // read only after that call.
    const win = this.add.container(W / 2, H / 2) as DressedWindow;
    const options_pt = gm.get_pos('button_options');
    // The handler names `demo`, a const declared further down. That works because it runs on a
    // tap, after `create()` has finished; calling it before the declaration would throw.
    const options = gm.get_button_options(options_pt, () => demo.open_window('options'), null);
    this.add.existing(options);
    const windows = new GameWindows(this);
    this.add.existing(windows);
    windows.init();
    windows.emitter.on('EVENT', (r) => demo.clicks.push(`bus:${(r as { event: string }).event}`));
    // Added after the window and the `windows` object, so at equal depth the flying coins are
    // drawn over both.
    const flight_layer = this.add.container(0, 0);
    const { loading_overlay, server_request_loader } = create_loader(this);
    // Needs the phrase table, which went into the registry above.
    server_request_loader.update_language();
    // `tips` starts as undefined behind a cast and is filled near the end of `create()`, so
    // `tip_at_options()` must not be called before that.
    const demo: KitDemo = {
      scene: this,
      window: win,
      effects,
      audio,
      coins: 0,
      flights_done: 0,
      clicks: [],
      windows,
      tips: undefined as unknown as GameTips,
      loading_overlay,
      notice: server_request_loader,
      open_window: (window_id) => windows.show_window({ event: 'show_window', window_id }),
      tip_at_options: () =>
        demo.tips.show_tip({ pt: options_pt, scene_id: 'game_tip', item_id: 'tip', phrase_id: 'options' }, () =>
          demo.clicks.push('tip_closed'),
        ),
      fly: () => {
        effects.fly_items(
          {
            amount: 5,
            holder: flight_layer,
            item_atlas: 'common1',
            item_name: 'coin',
            pt_start: { x: W / 2, y: H / 2 + 100 },
            pt_end: counter_pt,
          },
          () => {
            // Runs once the whole flight is over, not per coin, so after two finished flights
            // `flights_done` is 2 and `coins` is 10.
            demo.flights_done++;
            demo.coins += 5;
            counter_txt.setText(String(demo.coins));
          },
        );
        // The delay is worked out for five coins. This 5, the flight's `amount` and the sum added
        // to `coins` have to change together.
        scene_clock(this).delayed_call(effects.get_sound_delay(5), () =>
          audio.sound_event({ play: true, sound_name: 'coin_fly_add' }),
        );
      },
      sound: () => audio.sound_event({ play: true, sound_name: 'button_click' }),
    };
    // Returns a handler instead of recording at once, so it can be passed directly as one; the
    // blue and green handlers call the result themselves with a second pair of brackets.
    const note = (name: string) => () => demo.clicks.push(name);
    gm.get_window(
      'big',
      note('close'),
      [
        {
          color: 'blue',
          handler: () => {
            note('blue')();
            demo.fly();
          },
        },
        {
          color: 'green',
          handler: () => {
            note('green')();
            demo.sound();
          },
        },
        { color: 'red', handler: note('red') },
      ],
      win,
      { scene_id: 'demo', item_id: 'window', phrase_id: 'title', base_size: 40 },
    );
    // Three buttons on one point: the window spreads them itself.
    const labels = ['blue', 'green', 'red'];
    // Lifts the buttons by 290, 170 and 50 for i = 0, 1 and 2, so from a common point they end up
    // 120 apart with the blue one on top.
    win.buttons?.forEach((b, i) => {
      b.y -= 290 - 120 * i;
      b.addText(
        gm.get_text(
          { x: 0, y: 0, size: 40, color: 3, stroke: 0, strokeThickness: 3 },
          'demo',
          'window',
          labels[i] as string,
        ),
      );
    });
    effects.create_missclick();
    // Fills the gap left in `demo`, then shares the same object through the registry.
    demo.tips = new GameTips(this);
    demo.tips.init_tips();
    reg['game_tips'] = demo.tips;
    // As at the game's start: the cover is up, then lifts after a while.
    loading_overlay.loading();
    // Counted on the scene's clock, so a test that needs the page uncovered must wait beyond the
    // moment `kit_demo` appears.
    scene_clock(this).delayed_call(1500, () => loading_overlay.loaded());
    page().kit_demo = demo;
  }
}

// Game time follows the wall clock even when frames are slow (test machines
// render in software), so the timers and the tweens keep step.
// the backdrop is the clear colour: no full-screen fill is drawn
start_demo_game(KitDemoScene, { fps: { smoothStep: false }, backgroundColor: '#1d5e3a' });
