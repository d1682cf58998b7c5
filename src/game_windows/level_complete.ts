// The level-complete window: the level number, "Victory!", the trophy, the
// stars of this play, the three results and the coin prize counting up.
// Whatever closes it collects the prize once, then the level is cleared and
// the map shows again. Its rules and timeline are `LevelCompleteCore`; this
// container plays each step.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { scene_clock, sound_event } from '../game_utilities/kit_env';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import { CoreWindow } from './core_window';
import { LevelCompleteAnim } from './level_complete_anim';
import { result_services } from './result_env';
import { LevelCompleteCore, type ResultPanel } from './rules/level_complete_core';
import type { ResultServices } from './rules/result_services';
import type { WindowParams } from './rules/window_rules';
import { StarSlots } from './star_slots';
import { flight_layer, fly_coins, graphics, label, phrase_text } from './window_parts';

type Pt = { x: number; y: number };

/**
 * Centres at the designed spacing of 180. The order is that of `rows` in `diaplay_results`: new
 * stars left, cards left in the middle, removed cards right. A further row would need an entry
 * here, or its x would not be a number.
 */
const PANEL_X = [-180, 0, 180] as const;

/** Where the parts sit: portrait as designed, landscape fitted into the smaller frame. */
function layout(landscape: boolean) {
  // A null `button_y` leaves the button where the frame put it. Only landscape moves it, to 322.
  return landscape
    ? {
        trophy: { y: -50, scale: 0.7 },
        stars: 0.6,
        panels: { y: 172, dx: 150, scale: 0.55 },
        prize: { y: 238, scale: 0.7 },
        button_y: 322,
      }
    : {
        trophy: { y: -140, scale: 1 },
        stars: 0.8,
        panels: { y: 200, dx: 180, scale: 1 },
        prize: { y: 295, scale: 1 },
        button_y: null,
      };
}

export class LevelComplete extends CoreWindow<LevelCompleteCore> {
  readonly class_name = 'LevelComplete';
  cup: LevelCompleteAnim | null = null;
  star_slots: StarSlots | null = null;
  /**
   * Filled by `diaplay_results` under the icon's name, so that `send_coin` can start a coin from
   * the panel the core names. Empty until then.
   */
  panels: Partial<Record<ResultPanel, Phaser.GameObjects.Container>> = {};
  /**
   * This panel, its text and its icon are made in `diaplay_results`. The view callbacks use them
   * without a check, so the core's timeline must not reach them before `init` has run.
   */
  prize_panel!: Phaser.GameObjects.Container;
  prize_txt!: Phaser.GameObjects.Text;
  icon_prize!: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ResultServices = result_services(),
  ) {
    super(scene, new LevelCompleteCore(services, scene_clock(scene)));
    // The core decides when each step happens and calls back here to show it. The callbacks read
    // the fields at the call, not now, because the trophy, stars and panels are made later, in
    // `init`.
    this.core.view = {
      light_star: (i) => this.star_slots?.light(i),
      show_prize_panel: () => {
        this.scene.tweens.add({ targets: this.prize_panel, alpha: 1, duration: 300 });
      },
      pulse_prize: () => {
        // The pulse starts from the panel's own scale, so landscape swells from 0.7 to 0.84 and
        // comes back to 0.7. With the yoyo and one repeat that is two swells of 700 ms each.
        const base = this.prize_panel.scale;
        this.scene.tweens.add({
          targets: this.prize_panel,
          scale: base * 1.2,
          duration: 350,
          ease: 'Sine.easeInOut',
          yoyo: true,
          repeat: 1,
        });
      },
      prize_text: (text) => this.prize_txt.setText(text),
      send_coin: (from) => this.send_coin(from),
      fly_prize: (done) => this.fly_prize(done),
      sound: (name) => sound_event({ event: 'sound_event', play: true, sound_name: name }),
      stop_sound_group: (group) => sound_event({ event: 'sound_event', stop: true, sound_type: group }),
      // The field is cleared as well, so a second call finds no trophy and does nothing.
      destroy_trophy: () => {
        this.cup?.destroy();
        this.cup = null;
      },
    };
  }

  init(params: WindowParams): void {
    const core = this.core;
    // The core takes the params before anything is drawn: the title, trophy and panels below are
    // built from its level, stars and results.
    core.init(params);
    const scene = this.scene;
    const landscape = this.services.landscape();
    const at = layout(landscape);
    sound_event({ event: 'sound_event', stop: true, sound_type: 'music' });
    const close = (): void => this.handler_close();
    const [button] = this.frame(
      landscape ? 'info' : 'big',
      close,
      'level_complete/1',
      [{ color: 'blue', handler: close, label: 'day_bonus/4' }],
      [core.level_id + 1],
    );
    const gm = graphics(scene);
    if (button && at.button_y !== null) button.y = at.button_y;

    this.cup = new LevelCompleteAnim(scene, at.trophy.scale, core.stars);
    this.cup.setPosition(0, at.trophy.y);
    this.add(this.cup);
    const info1 = gm.get_window_data('level_complete', 'info1') as TextLayout;
    this.add(phrase_text(scene, info1, ['game_windows', 'level_complete', '2']));
    const pos = gm.get_window_data('level_complete', 'pos') as Pt[];
    this.star_slots = new StarSlots(scene, this, pos, at.stars);
    sound_event({
      event: 'sound_event',
      play: true,
      sound_name: 'complete_window',
      sound_type: 'complete_window',
      audio_kind: 'music',
    });
    this.diaplay_results(at);
  }

  /** The three result panels and the prize panel, its text at "0" in the place of the full prize. */
  diaplay_results(at: ReturnType<typeof layout>): void {
    const scene = this.scene;
    const r = this.core.results;
    const rows: [ResultPanel, string][] = [
      ['new_star', `+${r.new_stars}`],
      ['deck_left', String(r.total_deck_left)],
      ['removed_cards', String(r.total_removed_cards)],
    ];
    rows.forEach(([icon, text], i) => {
      // The designed centres are stretched to the layout's spacing: in landscape -180 * (150 /
      // 180) gives -150, in portrait they stay as they are.
      const x = (PANEL_X[i] as number) * (at.panels.dx / 180);
      const panel = scene.make.container({ x, y: at.panels.y }, false).setScale(at.panels.scale);
      panel.add([
        make_image(scene, 0, 0, 'common3', 'complete_panel_1'),
        make_image(scene, 0, -18, 'common3', icon),
        label(scene, 0, 30, text, 40),
      ]);
      this.panels[icon] = panel;
      this.add(panel);
    });
    this.prize_panel = scene.make.container({ x: 0, y: at.prize.y }, false).setScale(at.prize.scale).setAlpha(0);
    // The full amount is written first only to be measured. Text and icon are then centred as one
    // group: a text 120 wide and an icon 60 wide with the gap make 190, so the text goes to -35
    // and the icon to 65. Setting "0" before the measuring would leave too little room for the
    // final number.
    this.prize_txt = label(scene, 0, 0, String(this.core.prize_amount), 60);
    this.icon_prize = make_image(scene, 0, 0, 'common3', 'icon_prize');
    const gap = 10;
    const whole = this.prize_txt.width + gap + this.icon_prize.width;
    this.prize_txt.x = -whole / 2 + this.prize_txt.width / 2;
    this.icon_prize.x = whole / 2 - this.icon_prize.width / 2;
    this.prize_txt.setText('0');
    this.prize_panel.add([make_image(scene, 0, 0, 'common3', 'complete_panel_2'), this.prize_txt, this.icon_prize]);
    this.add(this.prize_panel);
  }

  /** A display coin from a result panel into the prize icon. */
  send_coin(from: ResultPanel): void {
    const scene = this.scene;
    const panel = this.panels[from];
    if (!panel) return;
    // The icon lives inside the prize panel but the coin is a child of the window, so the icon's
    // place is scaled and shifted by the panel's. With the panel at scale 0.7, an icon at 65 is
    // reached at 45.5. The scale is read at the call, so it may be one in mid-pulse.
    const end = {
      x: this.prize_panel.x + this.icon_prize.x * this.prize_panel.scaleX,
      y: this.prize_panel.y + this.icon_prize.y * this.prize_panel.scaleY,
    };
    // The panel's icon sits 18 above its centre, and the coin starts there: in landscape 172 - 18
    // * 0.55 is 162.1. Added last, it flies above the panels, and it is destroyed when its 700 ms
    // are over.
    const coin = make_image(scene, panel.x, panel.y - 18 * panel.scaleY, 'common1', 'coin').setScale(0.01);
    this.add(coin);
    scene.tweens.chain({
      targets: coin,
      tweens: [
        { scale: 1, duration: 200, ease: 'Back.easeOut' },
        { x: end.x, y: end.y, duration: 300, ease: 'Sine.easeInOut' },
        { scale: 0.01, duration: 200, ease: 'Back.easeIn' },
      ],
      onComplete: () => coin.destroy(),
    });
  }

  /** Three coins from the prize icon to the map's coin counter, in the flight layer. */
  fly_prize(done: () => void): void {
    // Unlike in `send_coin`, the icon's place is passed in the panel's own coordinates, together
    // with the panel. `done` goes straight through to the flight.
    fly_coins(
      this.scene,
      {
        amount: 3,
        from: this.prize_panel,
        at: { x: this.icon_prize.x, y: this.icon_prize.y },
        holder: flight_layer(this),
        to: this.services.get_coin_pt(),
      },
      done,
    );
  }

  handler_continue(params: { overlay?: boolean } = {}): void {
    this.core.handler_continue(params);
  }
}
