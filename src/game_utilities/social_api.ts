// The platform adapters: one interface for everything that differs between
// hosts, and one adapter per host. The boot step picks one by `net_id`.
import type Phaser from 'phaser';
import { fit_canvas } from '../boot_rules';
import { TimerClock } from '../core/browser_timer_clock';
import type { Clock } from '../core/clock';
import type { LoadingVars } from '../loading_vars';
import { GAME_RENDER } from './game_render';
import { generate_string, type PhraseTable } from './phrase_reader';

/** What a share can be of; the type names the share's picture, so nothing else is taken. */
export const SHARE_TYPES: readonly string[] = ['day_bonus', 'money_box', 'hidden'];

/** What the adapters read and write outside themselves; the page globals in the game, fakes in tests. */
export interface AdapterEnv {
  loading_vars: LoadingVars;
  /** The registry; adapters fill `users_info`, `friends`, `in_app_items`, `new_lang`. */
  game_data: Record<string, unknown>;
  inner_width(): number;
  inner_height(): number;
  /** Device language such as "en-GB". */
  language(): string;
  /** Delays of the adapter's own (ad preparations); the page's timers in the game. */
  clock: Clock;
  log(...args: unknown[]): void;
}

export type Done = (result?: { success: boolean; [key: string]: unknown }) => void;

// Framework constants, written out so that this module loads without the framework.
const AUTO_RENDERER = 0; // Phaser.AUTO
const SCALE_NONE = 0; // Phaser.Scale.NONE
const CENTER_HORIZONTALLY = 2; // Phaser.Scale.CENTER_HORIZONTALLY
const SCALE_FIT = 3; // Phaser.Scale.FIT
const NO_CENTER = 0; // Phaser.Scale.NO_CENTER

/** The page element that holds the canvas. */
export const GAME_ELEMENT_ID = 'game_holder';

const page_clock = new TimerClock();

function browser_env(): AdapterEnv {
  const w = globalThis as unknown as {
    loading_vars: LoadingVars;
    game_data?: Record<string, unknown>;
    innerWidth: number;
    innerHeight: number;
    navigator?: Navigator;
  };
  return {
    get loading_vars() {
      return w.loading_vars;
    },
    get game_data() {
      if (!w.game_data) w.game_data = {};
      return w.game_data;
    },
    inner_width: () => w.innerWidth,
    inner_height: () => w.innerHeight,
    language: () => w.navigator?.language ?? 'en',
    clock: page_clock,
    log: (...args) => console.log(...args),
  };
}

/** Loading-bar members that the scene holds. */
interface LoadingBarScene {
  load_progress_cont?: Phaser.GameObjects.Container;
  load_progress_txt?: Phaser.GameObjects.Text;
  load_progress_bar?: Phaser.GameObjects.Image;
  load_progress_bg?: Phaser.GameObjects.Image;
  load_progress_bg2?: Phaser.GameObjects.Image;
}

type GameScene = Phaser.Scene & LoadingBarScene;

/** The adapter interface with its base behaviour. */
export class SocialApi {
  env: AdapterEnv = browser_env();
  /** Net id, for messages. */
  readonly kind: string = 'base';

  local_storage = false; // the host keeps the player record locally
  /** The host has told the game who the player is; without it nothing goes to the game server. */
  host_identity = true;
  allow_rewarded_ads = false; // rewarded videos may be offered
  allow_intersitial_ads = false; // interstitials may be shown

  /**
   * The start's flags, and whether the host's library is on the page: without
   * it the start answers at once, with no host identity. Answers whether the
   * start can go on with the host.
   */
  protected start_flags(
    flags: [local_storage: boolean, rewarded: boolean, interstitial: boolean],
    host_present: boolean,
    on_complete: () => void,
  ): boolean {
    [this.local_storage, this.allow_rewarded_ads, this.allow_intersitial_ads] = flags;
    this.host_identity = false;
    if (host_present) return true;
    this.env.log(`${this.kind}: the host's library is not on the page; the game starts without the host`);
    on_complete();
    return false;
  }

  initialize(on_complete: () => void): void {
    on_complete();
  }

  subscribe_bot(): void {}

  set_loading_progress(val: number, scene: GameScene): void {
    if (this.env.loading_vars.net_id === 'ig') return;
    const v = Math.max(0, Math.min(100, Math.round(val)));
    if (!scene.load_progress_cont) {
      const { W, H } = this.env.loading_vars;
      const cont = scene.add.container(W / 2, H / 2);
      const txt = scene.add
        .text(0, -25, `${v}%`, {
          fontFamily: 'font1',
          fontSize: '40px',
          color: '#f4ec60',
          stroke: '#07404e',
          strokeThickness: 3,
        })
        .setOrigin(0.5);
      const bg = scene.add.image(0, 20, 'preload_bg');
      const bar = scene.add.image(0, 19, 'preload_bar').setOrigin(0, 0.5);
      bar.x = 5 - bg.width / 2;
      bar.scaleX = 0.01;
      const bg2 = scene.add.image(0, 20, 'preload_bg2');
      cont.add([txt, bg, bar, bg2]);
      scene.load_progress_cont = cont;
      scene.load_progress_txt = txt;
      scene.load_progress_bar = bar;
      scene.load_progress_bg = bg;
      scene.load_progress_bg2 = bg2;
      return;
    }
    scene.load_progress_txt?.setText(`${v}%`);
    if (scene.load_progress_bar) scene.load_progress_bar.scaleX = v / 100;
  }

  start_game(on_complete: () => void): void {
    this.local_storage = true;
    this.allow_rewarded_ads = false;
    this.allow_intersitial_ads = false;
    on_complete();
  }

  /** Base form: never calls back; adapters that the game can reach override it. */
  get_friends(_on_complete: () => void): void {}

  show_invite(): void {}

  activate_achievement(_id: string): void {}

  extend_game(): void {}

  get_game_config(): Phaser.Types.Core.GameConfig {
    const { W, H } = this.env.loading_vars;
    return {
      type: AUTO_RENDERER,
      dom: { createContainer: true },
      parent: GAME_ELEMENT_ID,
      fullscreenTarget: GAME_ELEMENT_ID,
      width: W,
      height: H,
      backgroundColor: '#000000',
      clearBeforeRender: false,
      scale: { mode: SCALE_NONE, autoCenter: CENTER_HORIZONTALLY },
      render: { ...GAME_RENDER },
    } as Phaser.Types.Core.GameConfig;
  }

  /** The base configuration scaled by the framework to fit the page's game element, not centred. */
  protected framework_fit(): Phaser.Types.Core.GameConfig {
    const config = SocialApi.prototype.get_game_config.call(this);
    return { ...config, scale: { mode: SCALE_FIT, autoCenter: NO_CENTER } } as Phaser.Types.Core.GameConfig;
  }

  get_game_size(): { W: number; H: number } {
    const net = this.env.loading_vars.net_id;
    const less = net === 'android' || net === 'ios' || net === 'mac' ? 0 : 20;
    return { W: this.env.inner_width(), H: this.env.inner_height() - less };
  }

  /**
   * Fits the canvas into the page. The full-screen size is used only when a
   * scene is given and the game is full screen.
   */
  set_game_size(scene?: Phaser.Scene): { w: number; h: number } | null {
    const game = scene?.game ?? (globalThis as { game?: Phaser.Game }).game;
    let avail = this.get_game_size();
    if (scene?.scale.isFullscreen) avail = { W: this.env.inner_width(), H: this.env.inner_height() };
    if (!game) return null;
    if (game.scale.scaleMode === SCALE_FIT) {
      // The framework fits the canvas itself.
      game.scale.refresh();
      return { w: game.scale.displaySize.width, h: game.scale.displaySize.height };
    }
    const size = fit_canvas(avail.W, avail.H, Number(game.config.width), Number(game.config.height));
    const canvas = game.canvas;
    canvas.style.width = `${size.w}px`;
    canvas.style.height = `${size.h}px`;
    game.scale.updateBounds();
    game.scale.updateCenter();
    return size;
  }

  show_leaderboard(_score: number): void {}
  preload_interstitial_ad(): void {}
  show_interstitial_ad(): void {}
  preload_rewarded_ad(): void {}
  /** Base form: no video to show, so it says so at once; a caller never waits. */
  show_rewarded_ad(on_complete: Done): void {
    on_complete({ success: false, reason: 'no_video' });
  }

  /**
   * Takes the payment for a priced offer. No store is connected in this
   * build: every offer is granted at the tap, so it answers success at once.
   * A store adapter overrides it and answers when the store has answered.
   */
  purchase(_item_info: unknown, on_complete: Done): void {
    on_complete({ success: true });
  }

  make_challenge(_user_id: string, on_complete: Done): void {
    on_complete({ success: false, reason: 'no_connection' });
  }

  /** Hosts without sharing: a console line on a local host, nothing elsewhere. */
  make_share(type: string): void {
    if (this.on_local_host()) this.env.log('make_share', type);
  }

  /** The page runs on a local host (development). */
  protected on_local_host(): boolean {
    return (globalThis as { is_localhost?: boolean }).is_localhost === true;
  }

  /**
   * Whether a share stops before the host: on a local host (a console line
   * only), for a type that is not a share type, and offline.
   */
  protected share_blocked(type: string, online: boolean): boolean {
    if (this.on_local_host()) {
      this.env.log('make_share', type);
      return true;
    }
    if (!SHARE_TYPES.includes(type)) {
      this.env.log(`${this.kind}: no share of type ${JSON.stringify(type)}`);
      return true;
    }
    return !online;
  }

  /** A phrase of the registry's table in `lang` (English where that language lacks it). */
  protected phrase(scene_id: string, item_id: string, phrase_id: string, lang: string): string {
    const table = (this.env.game_data['language'] ?? {}) as PhraseTable;
    return generate_string(table, { scene_id, item_id, phrase_id }, { lang, report: (m) => this.env.log(m) }).text;
  }

  /** The player's language, English before the record is read. */
  protected player_lang(): string {
    const lang = (this.env.game_data['user_data'] as { lang?: unknown } | undefined)?.lang;
    return typeof lang === 'string' && lang ? lang : 'en';
  }

  /** The assets folder of the configuration, "assets/". */
  protected assets_folder(): string {
    const assets = (this.env.game_data['urls'] as { assets?: unknown } | undefined)?.assets;
    return typeof assets === 'string' ? assets : 'assets/';
  }
}

/** Desktop builds without a store binding, and any host without an adapter of its own. */
export class DefaultApi extends SocialApi {
  override readonly kind: string = 'default';

  override get_friends(on_complete: () => void): void {
    on_complete();
  }

  override start_game(on_complete: () => void): void {
    this.env.loading_vars.user_id = '0';
    this.env.game_data['users_info'] = {};
    this.local_storage = true;
    this.allow_rewarded_ads = true;
    this.allow_intersitial_ads = false;
    on_complete();
  }

  override make_challenge(_user_id: string, on_complete: Done): void {
    on_complete({ success: true });
  }

  /**
   * A 9:16 canvas in portrait. In landscape the design size stays
   * 1024 x 768: the 9:16 rule there would make a canvas taller than wide.
   */
  override get_game_config(): Phaser.Types.Core.GameConfig {
    const vars = this.env.loading_vars;
    if (vars.orientation !== 'landscape') vars.H = vars.W / 0.5625;
    return super.get_game_config();
  }
}
