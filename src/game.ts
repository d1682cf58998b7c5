// Start-up module: the boot step and the main scene. The scene is thin: the
// order of the start-up and its decisions live in plain classes under
// `main_scene/` (loading phase, splash, building phase, start step, router);
// this file gives them the framework and the page.
import Phaser from 'phaser';
import { boot_host_notice } from './boot_notice';
import { compute_is_localhost, compute_landscape, getMobileOperatingSystem, levels_file } from './boot_rules';
import { game_data as base_game_data } from './config';
import { map_data as base_map_data } from './config_map';
import { BrowserDesktopShell, BrowserLinkOpener } from './core/browser_desktop_shell';
import { BrowserStorage } from './core/browser_storage';
import { TimerClock } from './core/browser_timer_clock';
import type { Clock } from './core/clock';
import type { DesktopShell } from './core/desktop_shell';
import type { BusEvent } from './core/emitter';
import { fresh_seed, SeededRandom } from './core/random';
import { SystemWallClock } from './core/wall_clock';
import { GameHidden } from './game_hidden/game_hidden';
import { GameMap } from './game_map/game_map';
import { GameMenu } from './game_menu/game_menu';
import { open_profile_store } from './game_menu/profile_store';
import { GamePlay } from './game_play/game_play';
import { GameTutorial } from './game_tutorial/game_tutorial';
import { adapter_for } from './game_utilities/adapter_family';
import type { AnalyticsService } from './game_utilities/analytics';
import type { AssetLoaders } from './game_utilities/asset_loaders';
import { AudioManager } from './game_utilities/audio_manager';
import { type BoundContentReaders, content_readers } from './game_utilities/content_readers';
import { DailyTaskManager } from './game_utilities/daily_task_manager';
import { EventManager } from './game_utilities/event_manager';
import { EventManagerView } from './game_utilities/event_manager_view';
import { GameEffects } from './game_utilities/game_effects';
import { GameTips } from './game_utilities/game_tips';
import type { GameUtilsLocal, GameUtilsServer } from './game_utilities/game_utils';
import { graphics_manager_for } from './game_utilities/graphics_manager';
import { load_store_binding } from './game_utilities/host_ports/store_ports';
import { scene_clock } from './game_utilities/kit_env';
import { COVER_LIFTED, create_loader, type LoadingOverlay } from './game_utilities/loading_overlay';
import {
  create_game_loaders,
  discard_loader,
  scene_loader,
  service_loader,
} from './game_utilities/phaser_asset_system';
import { PhaserSoundSystem } from './game_utilities/phaser_sound_system';
import { load_one_image } from './game_utilities/photo_loading';
import type { RequestNotice } from './game_utilities/request_notice';
import { FileSetProgress } from './game_utilities/rules/loading_rules';
import { SalesManager } from './game_utilities/sales_manager';
import { warm_quad_shaders } from './game_utilities/shader_warmup';
import { GAME_ELEMENT_ID } from './game_utilities/social_api';
import { SteamApi } from './game_utilities/steam_api';
import { apply_test_event } from './game_utilities/test_event';
import { create_game_utils, start_page_analytics } from './game_utilities/utils_wiring';
import { GameWindows } from './game_windows/game_windows';
import { open_dev_window } from './game_windows/rules/dev_windows';
import { page } from './globals';
import { BuildingPhase, type BuildingView, type RetryTexts } from './main_scene/building_phase';
import { EventRouter, type RouterHost } from './main_scene/event_router';
import { LoadingPhase } from './main_scene/loading_phase';
import { PublisherSplash, type SplashView } from './main_scene/publisher_splash';
import { covered_layers } from './main_scene/rules/cover_rules';
import { HOST_WAIT_MS, wait_for_host } from './main_scene/rules/host_wait';
import { StartJoin } from './main_scene/rules/start_rules';
import type { Rec } from './main_scene/screens';
import { PauseControl, StartStep } from './main_scene/start_step';
import type { GameData, MapData } from './registry';
import { deep_copy } from './user_record';

/** Hosts whose main file set is loaded from the skin's own folder, without the loading bar. */
function loads_from_skin_folder(net_id: string, test2: unknown): boolean {
  // The flag is compared with true itself, so a string such as 'true' or the number 1 does not
  // select the skin folder.
  return net_id === 'ig' || test2 === true;
}

/** The main scene: runs start-up, owns the top-level layers and routes events. */
export class mainGame extends Phaser.Scene {
  assets_url = 'assets/';
  /**
   * Turned true by the COMPLETE handler in preload_files; the loading phase reads it through a
   * callback, because a plain boolean handed over in wire_start_up would stay false.
   */
  files_loaded = false;
  bg_holder!: Phaser.GameObjects.Container;
  publisher_holder!: Phaser.GameObjects.Container;
  menu_holder!: Phaser.GameObjects.Container;
  moving_holder!: Phaser.GameObjects.Container;
  /**
   * The screens are declared as present but stay undefined until create_screens runs, well after
   * the first frames. Code that can run earlier, such as update, has to test for them.
   */
  game_map!: GameMap;
  game_play!: GamePlay;
  game_windows!: GameWindows;
  game_hidden!: GameHidden;
  game_tutorial!: GameTutorial;
  game_menu: GameMenu | null = null;
  loading_overlay: LoadingOverlay | null = null;
  server_request_loader: RequestNotice | null = null;
  audio_manager: AudioManager | null = null;
  sales_manager: SalesManager | null = null;
  event_manager: EventManager | null = null;
  daily_task_manager: DailyTaskManager | null = null;
  effects!: GameEffects;
  tips!: GameTips;
  loaders!: AssetLoaders;
  readers!: BoundContentReaders;

  clock!: Clock;
  utils!: GameUtilsLocal;
  utils_server!: GameUtilsServer;
  analytics!: AnalyticsService;
  /**
   * Made with the scene itself, so it is ready before wire_start_up hands it to the loading phase.
   * When the join is complete it calls start_game.
   */
  readonly join = new StartJoin(() => this.start_game());
  loading_phase!: LoadingPhase;
  building!: BuildingPhase;
  splash!: PublisherSplash;
  router!: EventRouter;
  pause!: PauseControl;
  /**
   * True when preload has put the main file set on a timer; create then leaves the set alone,
   * otherwise it would be queued twice.
   */
  private files_deferred = false;
  /**
   * One panel serves both the host notice of the loading phase and the retry notice of the
   * building phase, so showing or hiding either one replaces or removes whatever is up.
   */
  private retry_panel: Phaser.GameObjects.Container | null = null;

  constructor() {
    super({ key: 'MainGame' });
  }

  get publishers_shown(): boolean {
    return this.join.publishers_shown;
  }
  get allow_start_game(): boolean {
    return this.join.allow_start_game;
  }

  /**
   * Read from the page at each use, so the scene keeps no second reference that could fall behind
   * if the page's table object is replaced.
   */
  private get gd(): GameData {
    return page().game_data;
  }
  private get vars() {
    return page().loading_vars;
  }

  // ---- loading phase ----

  preload(): void {
    const vars = this.vars;
    this.assets_url = 'assets/';
    // The order matters from here on: the services take the clock, wire_start_up passes both on by
    // value, and request_game_info needs the loading phase that wire_start_up builds.
    this.clock = scene_clock(this);
    const made = create_game_utils(
      this.clock,
      (prefix) => scene_loader(this, prefix),
      (key, url, skin, done) =>
        load_one_image(
          () =>
            scene_loader(
              this,
              skin && loads_from_skin_folder(vars.net_id, vars.test2) ? `${vars.assets_suffix}/` : null,
            ),
          key,
          url,
          done,
        ),
    );
    this.utils = made.utils;
    this.utils_server = made.server;
    this.analytics = made.analytics;
    // Must follow the service assignments above, because the phases receive this.utils as it is at
    // this moment, not through a getter.
    this.wire_start_up();
    this.loading_phase.request_game_info();
    this.files_loaded = false;
    if (loads_from_skin_folder(vars.net_id, vars.test2)) {
      // The loader puts this path before relative addresses, so with a suffix of 'abc' the file
      // assets/common1.png is asked for as abc/assets/common1.png.
      this.load.setPath(`${vars.assets_suffix}/`);
      this.files_deferred = true;
      // Nothing is queued in this branch, so the framework goes on to create without waiting for
      // files, and the main set starts on its own about 300 ms later.
      this.clock.delayed_call(300, () => this.preload_files());
      return;
    }
    // Files queued during preload are finished before the framework calls create, so the bar's
    // pictures have been dealt with by the time create starts the main set.
    for (const key of ['preload_bar', 'preload_bg', 'preload_bg2'])
      this.load.image(key, `${this.assets_url}${key}.png`);
    if (vars.net_id === 'standalone') this.load.html('nameform', `${this.assets_url}standalone/nameform.html`);
  }

  create(): void {
    warm_quad_shaders(this.game);
    // Creation order is drawing order: the background lies at the bottom and the splash holder
    // directly over it, and screens added later land above both unless they are moved.
    this.bg_holder = this.add.container(0, 0);
    this.publisher_holder = this.add.container(0, 0);
    // Made without joining the display list. create_tutorial_and_layers adds it later, between the
    // map and the windows, which is where the menu has to be drawn.
    this.menu_holder = this.make.container({ x: 0, y: 0 }, false);
    // Fitted at once as well, so the first frames are not drawn at the design size.
    this.fit_canvas();
    if (!this.files_deferred) this.preload_files();
    this.loading_phase.start_wait_loading();
  }

  /** Queues and starts the main file set; its progress drives the adapter's loading bar. */
  preload_files(): void {
    const vars = this.vars;
    const net = vars.net_id;
    const a = this.assets_url;
    // The version goes into the address so that a new version is a new address to the browser's
    // cache. Without a version the query is just a question mark.
    const q = `?${vars.version ?? ''}`;
    for (const atlas of ['common1', 'common2', 'common3'])
      this.load.atlas(atlas, `${a}${atlas}.png${q}`, `${a}${atlas}.json${q}`);
    // The game is one bundle: no script module is ever fetched at run time.
    if (page().is_localhost || net === 'android' || net === 'ios') {
      // Both tests must pass: android and ios queue the picture on any host, while standalone and
      // steam reach this line only when the page counts as localhost.
      if (['android', 'ios', 'standalone', 'steam'].includes(net)) {
        this.load.image('publisher_omrel', `${a}standalone/publishers/omrel.png`);
      }
    }
    this.load.xml('levels_xml', `${a}xml/${levels_file(vars)}${q}`);
    this.load.xml('language_xml', `${a}xml/language.xml${q}`);
    this.load.xml('tutorial_xml', `${a}xml/tutorial.xml${q}`);
    this.load.image('game_play_bg1', `${a}${page().landscape ? 'bgs_landscape' : 'bgs'}/bg1.jpg`);
    this.load.image('history_bg', `${a}history_bg.jpg`);
    // The bar shows from the first frame at 0 % and follows the files as they arrive.
    const queued = [...(this.load.list as unknown as Set<Phaser.Loader.File>)];
    // The addresses are copied before load.start, which moves files out of the list as it works.
    // An atlas counts as two files, picture and JSON, so three atlases, three XML files and two
    // backgrounds make eleven, or twelve with the publisher picture.
    const progress = new FileSetProgress(queued.map((f) => f.url as string));
    const show = (percent: number) => page().socialApi.set_loading_progress(percent, this);
    show(0);
    // Sent after the plain 0 so the bar takes over the figure computed from the file set before
    // the first file event comes in.
    show(progress.percent());
    this.load.on(Phaser.Loader.Events.FILE_PROGRESS, (file: Phaser.Loader.File, fraction: number) =>
      show(progress.file_progress(file.url as string, fraction)),
    );
    this.load.on(Phaser.Loader.Events.FILE_LOAD, (file: Phaser.Loader.File) =>
      show(progress.file_done(file.url as string)),
    );
    // A failed file is counted as done, or the bar would stop short of the end. The loader still
    // reports COMPLETE after failures, so start-up is not held back by a missing file.
    this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
      console.warn(`start: ${file.key} did not load; the game goes on without it`);
      show(progress.file_done(file.url as string));
    });
    // Means that no file is outstanding, not that each one arrived: files_loaded also becomes true
    // when some of them failed.
    this.load.once(Phaser.Loader.Events.COMPLETE, () => {
      show(100);
      this.files_loaded = true;
    });
    // The framework starts the scene's loader by itself only for files queued in preload. This set
    // is queued later, so it needs an explicit start.
    this.load.start();
    this.clock.delayed_call(300, () => this.fit_canvas());
  }

  /**
   * The adapter fits the canvas into the page; the framework's pointer scale
   * is then taken from the new size, or taps would land where the canvas was
   * drawn before the fit.
   */
  fit_canvas(): void {
    // The adapter has to resize first, since updateBounds measures the canvas as it then stands on
    // the page. With a base size of 720 by 1280 shown at 360 by 640 the scale is 2, so a tap 100
    // page pixels from the left edge lands at 200.
    page().socialApi.set_game_size(this);
    const s = this.scale;
    s.updateBounds();
    // A canvas that is not laid out measures zero, and dividing by that would make the scale
    // infinite. The previous scale is kept until a later fit finds a real size.
    if (s.canvasBounds.width > 0 && s.canvasBounds.height > 0) {
      s.displayScale.set(s.baseSize.width / s.canvasBounds.width, s.baseSize.height / s.canvasBounds.height);
    }
  }

  /** Per frame: the play screen, then the hidden-object scene; then the layers nobody can see. */
  override update(): void {
    // The framework calls update from the first frame after create, while the screens are still
    // being loaded and built, hence the optional calls.
    this.game_play?.update();
    this.game_hidden?.update();
    // Comes last so that visibility changes made by the two screens in this frame already count
    // when the covered layers are worked out.
    this.skip_covered_layers();
  }

  /**
   * A layer under an opaque full-screen layer (the map over the first
   * background, the splash and the loading bar) is not drawn: the main camera
   * leaves it out. Its place and visibility stay as they are.
   */
  private skip_covered_layers(): void {
    const cam = this.cameras.main;
    if (!cam) return;
    // The display list runs from the bottom layer to the top one, and covered_layers answers by
    // the same index. An object without a covers_screen method counts as not covering.
    const list = this.children.list as (Phaser.GameObjects.GameObject & {
      cameraFilter: number;
      covers_screen?: () => boolean;
    })[];
    const covered = covered_layers(list.map((o) => ({ covers_screen: o.covers_screen?.() === true })));
    list.forEach((o, k) => {
      // The filter is a bit mask of cameras that ignore the object, so only this camera's bit is
      // changed. With a camera id of 1, a filter of 4 becomes 5 when covered and 4 again when not.
      // It is set anew each frame, so a layer returns as soon as its cover is gone.
      o.cameraFilter = covered[k] ? o.cameraFilter | cam.id : o.cameraFilter & ~cam.id;
    });
  }

  /**
   * Builds the start-up classes and connects them. Screens and managers do not exist yet, so they
   * are passed as functions or getters that look them up when called; only objects already made in
   * preload are passed directly.
   */
  private wire_start_up(): void {
    const w = page();
    // The store adapter watches SHIFT+TAB on the framework's keyboard.
    if (w.socialApi instanceof SteamApi) {
      w.socialApi.host = {
        load_binding: () => load_store_binding(),
        // Builds the framework's key event name, for example keydown-TAB from the edge 'down' and
        // the key 'TAB'. The keyboard plugin can be absent, and then no handler is attached.
        on_key: (key, edge, handler) => this.input.keyboard?.on(`key${edge}-${key}`, handler),
      };
    }
    const log = { error: (...a: unknown[]) => console.error(...a), warn: (...a: unknown[]) => console.warn(...a) };
    this.splash = new PublisherSplash({
      vars: w.loading_vars,
      data: w.game_data,
      clock: this.clock,
      view: this.splash_view(),
    });
    this.loading_phase = new LoadingPhase({
      vars: w.loading_vars,
      data: w.game_data,
      map_data: w.map_data,
      is_localhost: w.is_localhost,
      storage: new BrowserStorage(),
      clock: this.clock,
      adapter: w.socialApi,
      fit_canvas: () => this.fit_canvas(),
      host_notice: {
        show: (texts, retry) => this.show_retry_notice(texts, retry),
        hide: () => {
          this.retry_panel?.destroy();
          this.retry_panel = null;
        },
      },
      scene: this,
      service: this.utils,
      files_loaded: () => this.files_loaded,
      // The loading phase calls back into the scene for the splash and for the building phase, so
      // it needs neither of those objects itself.
      check_publisher: (done) => this.check_publisher(done),
      create_main_game: (done) => this.create_main_game(done),
      join: this.join,
      log,
    });
    this.building = new BuildingPhase({
      vars: w.loading_vars,
      data: w.game_data,
      map_data: w.map_data,
      is_localhost: w.is_localhost,
      clock: this.clock,
      // Only an explicit false counts as offline; a page whose navigator lacks the property is
      // treated as online.
      online: () => w.navigator?.onLine !== false,
      service: this.utils,
      // Hands out the server service already made in preload; no second one is created here.
      make_server: () => this.utils_server,
      handler_event: (record) => this.handler_event(record),
      view: this.building_view(),
      log,
    });
    this.router = new EventRouter(this.router_host());
    this.pause = new PauseControl({
      data: w.game_data,
      update_volume: () => this.audio_manager?.update_volume(),
      breadcrumb: (t) => this.utils.breadcrumb(t),
      game_request: (r, done) => this.utils.game_request(r, done),
      init_hearts: () => this.game_map?.init_hearts(),
      set_body_class: (name) => {
        const body = document.body;
        // Both classes are taken off first, so the body never carries hidden and visible together.
        body.classList.remove('hidden', 'visible');
        body.classList.add(name);
      },
      hold_game: (held) => {
        // Pausing the scene's time stops its timers but not its tweens, which have a manager of
        // their own. Both are switched together so that an animation and the timer that follows it
        // stay in step.
        this.time.paused = held;
        if (held) this.tweens.pauseAll();
        else this.tweens.resumeAll();
      },
      wall: new SystemWallClock(),
    });
  }

  // ---- splash ----

  check_publisher(on_complete: () => void): void {
    this.splash.check_publisher(on_complete);
  }

  show_publishers(on_complete: () => void): void {
    this.splash.show_publishers(on_complete);
  }

  show_logo(key: string, delay: number, on_complete?: () => void): void {
    this.splash.show_logo(key, delay, on_complete);
  }

  private splash_view(): SplashView {
    return {
      add_cover: () => {
        const { W, H } = this.vars;
        this.publisher_holder.add(this.add.rectangle(0, 0, W, H, 0x000000, 1).setOrigin(0, 0));
      },
      load_logos: (files, done) => {
        // With nothing to load, done runs before load_logos returns; otherwise it runs later, from
        // the loader's event.
        if (files.length === 0) {
          done();
          return;
        }
        // A separate loader keeps this COMPLETE apart from the main file set, which may be running
        // on the scene's own loader at the same time.
        const loader = new Phaser.Loader.LoaderPlugin(this);
        for (const f of files) loader.image(f.key, f.url);
        // Also fires when a picture failed, so the splash goes on in that case too; add_logo then
        // finds no texture and writes text instead.
        loader.once(Phaser.Loader.Events.COMPLETE, () => {
          done();
          discard_loader(loader);
        });
        loader.start();
      },
      set_above_cover: (above) => {
        // The lower place is one above the background. With the background at index 0 the cover
        // goes to index 1, under the other layers but still hiding the background.
        if (above) this.children.bringToTop(this.publisher_holder);
        else this.children.moveTo(this.publisher_holder, this.children.getIndex(this.bg_holder) + 1);
      },
      add_logo: (key) => {
        const { W, H } = this.vars;
        let logo: Phaser.GameObjects.Image | Phaser.GameObjects.Text;
        if (this.textures.exists(key)) logo = this.add.image(W / 2, H / 2, key);
        else {
          // No picture: the maker's name in its place keeps the splash's timing.
          logo = this.add
            .text(W / 2, H / 2, 'Omrel Games', { fontFamily: 'font1', fontSize: '72px', color: '#ffffff' })
            .setOrigin(0.5);
        }
        // A logo starts fully transparent, so it stays unseen until the splash asks for the first
        // fade.
        logo.setAlpha(0);
        this.publisher_holder.add(logo);
        return {
          fade: (alpha, ms) => {
            this.tweens.add({ targets: logo, alpha, duration: ms });
          },
        };
      },
    };
  }

  /** The desktop start menu; the first call fades the splash away over it. */
  show_menu(): void {
    this.utils.breadcrumb('game10');
    const menu = this.game_menu;
    // The visible splash holder marks the first call. Once the fade below has hidden it, later
    // calls take the short branch and just show the menu.
    if (menu && this.publisher_holder.visible) {
      menu.game_loaded();
      // The cover goes on top before the menu is made visible, so the menu appears from under it
      // instead of flashing up. The fade starts after 100 ms and lasts 500, which leaves the menu
      // clear after about 600 ms.
      this.children.bringToTop(this.publisher_holder);
      menu.setVisible(true).setAlpha(1);
      this.clock.delayed_call(100, () => {
        this.tweens.add({
          targets: this.publisher_holder,
          alpha: 0,
          duration: 500,
          onComplete: () => {
            this.publisher_holder.setVisible(false);
            // The argument true destroys the cover and the logos as well as removing them, so the
            // holder is empty afterwards.
            this.publisher_holder.removeAll(true);
          },
        });
      });
    } else if (menu) {
      menu.setVisible(true);
    }
    // The three screens are hidden even when there is no menu, so they must have been created
    // before this is called.
    this.game_map.visible = false;
    this.game_hidden.visible = false;
    this.game_play.visible = false;
  }

  // ---- building phase ----

  create_main_game(on_complete: () => void): void {
    this.building.create_main_game(on_complete);
  }

  create_menu(): void {
    // The current profile's record becomes the player record before it is loaded.
    const store = open_profile_store(this.gd, {
      storage: new BrowserStorage(),
      net_id: this.vars.net_id,
      orientation: this.vars.orientation,
      // The service answers null when the text was not kept, and the store is told this as a plain
      // yes or no.
      keep_aside: (text) => this.utils.keep_aside(text) !== null,
      log: { error: (...a) => console.error(...a), warn: (...a) => console.warn(...a) },
    });
    const menu = new GameMenu(this, {
      store,
      // Both are looked up on demand, so the menu works with whichever shell and loaders are
      // registered at that moment, even if they are set after the menu is made.
      shell: () => this.gd.desktop_shell as DesktopShell | undefined,
      loaders: () => this.loaders,
    });
    menu.init();
    this.game_menu = menu;
    this.gd.game_menu = menu;
    this.menu_holder.add(menu);
    // Menu events take the same road as those of the screens, and handler_event drops them as long
    // as there is no map.
    menu.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
  }

  update_user_data(): void {
    this.utils.breadcrumb('game9');
    this.game_map?.update_user_data();
  }

  preload_spines(): void {
    const anims = this.gd.loaded_anims as Record<string, unknown> | undefined;
    // When the registry already marks the field animations as loaded, asking the loaders again is
    // skipped.
    if (anims?.['field_anims']) return;
    this.loaders.preload_field_anims();
  }

  private make_loaders(): void {
    const w = page();
    this.loaders = create_game_loaders(this, {
      utils: this.utils,
      // The layer belongs to the effects and is asked for at play time; null tells the loaders
      // that there is no layer yet.
      field_layer: () => this.effects?.global_missclick_holder ?? null,
      registry: w.game_data,
      map_data: w.map_data,
      landscape: () => page().landscape,
      version: w.loading_vars.version,
      clock: this.clock,
      random: new SeededRandom(fresh_seed()),
      log: { error: (...a) => console.error(...a), warn: (...a) => console.warn(...a) },
    });
    w.game_data['asset_loaders'] = this.loaders;
    this.readers = content_readers({
      xml: (key) => this.cache.xml.get(key),
      game_data: w.game_data,
      net_id: w.loading_vars.net_id,
      orientation: w.loading_vars.orientation,
    });
    // The service was made in preload, before the content readers could be, so it receives them
    // here. The registry gets the same object, and both sides read through one set.
    this.utils.set_content_readers(this.readers);
    w.game_data['content_readers'] = this.readers;
  }

  /** The play screen; a page may fix its deal with `loading_vars.seed` (whole-game tests do). */
  private make_play_screen(): GamePlay {
    // A missing seed becomes NaN and is ignored, as are zero and negative values, and the play
    // screen then gets no seed. The text '42' becomes 42 and is passed on.
    const seed = Number((this.vars as unknown as Record<string, unknown>)['seed']);
    return new GamePlay(this, Number.isFinite(seed) && seed > 0 ? { seed } : {});
  }

  private building_view(): BuildingView {
    const data = () => this.gd;
    return {
      create_graphics_manager: (skin) => {
        const Manager = graphics_manager_for(skin);
        const gm = new Manager();
        gm.init();
        data().graphics_manager = gm;
        // The effects are made before the loaders, whose field layer is taken from them. The
        // overlay is set up before the registry offers the effects to other code.
        this.effects = new GameEffects(this);
        this.effects.create_overlay();
        data()['game_effects'] = this.effects;
        this.make_loaders();
      },
      load_user_photo: (id) => this.utils.load_user_photo(id, () => {}),
      catch_page_errors: (report) => {
        window.addEventListener('error', (e) => report(e.message, e.filename, e.lineno, e.colno, e.error));
      },
      create_managers: () => {
        const audio = new AudioManager(this, {
          sounds: new PhaserSoundSystem(
            this,
            service_loader(this, () => this.utils),
          ),
          clock: this.clock,
          registry: data(),
          assets_available: () => this.utils.assets_available(),
        });
        audio.init();
        this.audio_manager = audio;
        data().audio_manager = audio;
        // Sales and events each get a generator with a fresh seed, so numbers drawn by one do not
        // shift the sequence of the other.
        this.sales_manager = new SalesManager({ registry: data(), random: new SeededRandom(fresh_seed()) });
        this.sales_manager.init();
        data().sales_manager = this.sales_manager;
        // Applied between the two managers: the sales manager is already registered, and the event
        // manager made next starts from a registry that holds the test event.
        if (this.vars.test_event === true) apply_test_event(data());
        this.event_manager = new EventManager({
          registry: data(),
          clock: this.clock,
          random: new SeededRandom(fresh_seed()),
          view: new EventManagerView(this, this.clock),
          landscape: this.vars.orientation === 'landscape',
          skin: this.vars.assets_suffix,
          // True only with the map visible and the loading cover not up. A cover or a map that
          // does not exist yet is handled as well: no cover hides nothing, and no map is not in
          // view.
          map_in_view: () => this.game_map?.visible === true && this.loading_overlay?.visible !== true,
        });
        data().event_manager = this.event_manager;
        this.daily_task_manager = new DailyTaskManager({ registry: data(), wall: new SystemWallClock() });
        data().daily_task_manager = this.daily_task_manager;
      },
      create_menu: () => this.create_menu(),
      create_play_only: () => {
        // This path builds the play screen alone. The map, windows and tutorial stay undefined, so
        // code reached from here cannot count on them.
        this.game_play = this.make_play_screen();
        data().game_play = this.game_play;
        this.add.existing(this.game_play);
      },
      start_test_level: (level_id) => {
        // The level starts from the background's callback, and its description is parsed just
        // before start_level is given the same id.
        this.game_play.init();
        this.game_play.load_bg(level_id, () => {
          this.readers.parse_level(level_id);
          this.game_play.start_level({ level_id });
        });
      },
      load_first_bg: () => {
        this.loaders.load_game_play_bg(0, (image) => {
          // A load that gives no picture answers with something else; the background holder then
          // stays empty and start-up continues.
          if (!(image instanceof Phaser.GameObjects.Image)) return;
          const { W, H } = this.vars;
          image.setOrigin(0, 0).setPosition(1, 1).setDisplaySize(W, H);
          this.bg_holder.add(image);
        });
      },
      create_screens: () => {
        // All four screens are constructed and registered first, but only the hidden-object scene
        // and the play screen join the display list here. The map and windows follow in
        // create_tutorial_and_layers.
        this.game_map = new GameMap(this);
        this.game_play = this.make_play_screen();
        this.game_windows = new GameWindows(this);
        this.game_hidden = new GameHidden(this);
        data().game_map = this.game_map;
        data().game_play = this.game_play;
        data().game_windows = this.game_windows;
        data()['game_hidden'] = this.game_hidden;
        this.game_hidden.visible = false;
        this.game_play.visible = false;
        this.add.existing(this.game_hidden);
        this.add.existing(this.game_play);
      },
      install_page_events: () => this.install_page_events(),
      create_tutorial_and_layers: () => {
        this.game_tutorial = new GameTutorial(this);
        data().game_tutorial = this.game_tutorial;
        // The order of these calls sets the drawing order over the play screen: map, menu,
        // windows, moving objects, and the tutorial above them. Swapping two lines changes which
        // one covers the other.
        this.add.existing(this.game_map);
        this.add.existing(this.menu_holder);
        this.add.existing(this.game_windows);
        this.moving_holder = this.add.container(0, 0);
        data().moving_holder = this.moving_holder;
        this.add.existing(this.game_tutorial);
      },
      create_overlays: () => {
        this.effects.add_orientation_notifier();
        const { loading_overlay, server_request_loader } = create_loader(this);
        this.loading_overlay = loading_overlay;
        // The router is told when the cover has lifted, so what it does then depends on this
        // listener being attached before the first cover is raised below.
        loading_overlay.on(COVER_LIFTED, () => this.router?.cover_lifted());
        this.server_request_loader = server_request_loader;
        this.utils.set_request_notice(server_request_loader);
        this.loading();
        // The splash hears of the cover only after loading has been called, so it can rely on the
        // cover having been requested.
        this.splash.cover_raised();
      },
      create_debug_txt: (show) => {
        const txt = this.make.text(
          {
            x: 0,
            y: 0,
            text: 'init ',
            style: { fontFamily: 'font1', fontSize: '20px', color: '#FFFF00', wordWrap: { width: 700 } },
          },
          false,
        );
        txt.setStroke('#7F5841', 3);
        // Registered even when it is not shown, so code that writes to it finds a text object;
        // without the add below it is simply not drawn.
        data().debug_txt = txt;
        if (show) this.add.existing(txt);
      },
      create_missclick: () => this.effects.create_missclick(),
      preload_spines: () => this.preload_spines(),
      server_notice_update_language: () => this.server_request_loader?.update_language(),
      read_insets: () => {
        const style = getComputedStyle(document.documentElement);
        // The style values come back as text, not numbers, so the receiver has to parse them.
        return { top: style.getPropertyValue('--sat'), down: style.getPropertyValue('--sab') };
      },
      init_screens: () => {
        // The four screens are hidden before any init runs. The hidden-object scene is absent from
        // this list because create_screens has hidden it already, and its init is left to the
        // start step.
        for (const s of [this.game_map, this.game_tutorial, this.game_windows, this.game_play]) s.visible = false;
        this.game_tutorial.init({});
        // The tips are made and registered before the map, windows and play screen are
        // initialised, so those can find them in the registry.
        this.tips = new GameTips(this);
        this.tips.init_tips();
        data()['game_tips'] = this.tips;
        this.event_manager?.init();
        this.game_map.init({});
        this.game_windows.init({});
        this.game_play.init();
        this.daily_task_manager?.init();
      },
      lock_portrait: () => {
        this.scale.lockOrientation('portrait');
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        // A browser may lack this method or refuse the lock, for instance outside full screen. The
        // optional call covers the first case and the empty catch the second, so neither one
        // disturbs start-up.
        orientation.lock?.('portrait').catch(() => {});
      },
      show_retry_notice: (texts, retry) => this.show_retry_notice(texts, retry),
      hide_retry_notice: () => {
        this.retry_panel?.destroy();
        this.retry_panel = null;
      },
    };
  }

  /** The page's resize, the tap outside the window and the time of the scene's last pointer-up. */
  private install_page_events(): void {
    const data = this.gd;
    data.desktop_shell = new BrowserDesktopShell(
      () => document.getElementById(GAME_ELEMENT_ID),
      () => this.fit_canvas(),
    );
    data.link_opener = new BrowserLinkOpener();
    window.addEventListener('resize', () => {
      // The canvas is fitted before the windows adjust, so they work with the new size.
      this.fit_canvas();
      this.game_windows?.resize_window();
    });
    const holder = document.getElementById(GAME_ELEMENT_ID);
    if (holder) {
      holder.addEventListener('click', () => {
        const now = this.clock.now();
        // One tap inside the canvas gives both a scene pointer-up and a click on the page element.
        // With the pointer-up at 1000 a click at 1010 is dropped as the same tap, while a click at
        // 1200 is more than 50 ms away and counts as a tap outside the window.
        if (now - Number(data.global_scene_click ?? 0) > 50) {
          data.global_scene_click = now;
          this.game_windows?.default_overlay_click(true);
        }
      });
    }
    this.input.on(Phaser.Input.Events.POINTER_UP, () => {
      data.global_scene_click = this.clock.now();
    });
  }

  private show_retry_notice(texts: RetryTexts, retry: () => void): void {
    const { W, H } = this.vars;
    // Any panel still up is destroyed first, so repeated failures do not stack panels and the
    // field keeps pointing at the one on screen.
    this.retry_panel?.destroy();
    const panel = this.add.container(0, 0);
    // Interactive so that it takes the taps meant for the screens underneath; the button is added
    // after it and therefore stays reachable.
    panel.add(this.add.rectangle(W / 2, H / 2, W, H, 0x000000, 0.85).setInteractive());
    panel.add(
      this.add
        .text(W / 2, H / 2 - 80, `${texts.title}\n${texts.message}`, {
          fontFamily: 'font1',
          fontSize: '36px',
          color: '#ffffff',
          align: 'center',
          wordWrap: { width: 600 },
        })
        .setOrigin(0.5),
    );
    // Centred 80 below the middle and 96 high, so the button spans 32 to 128 below the middle,
    // while the text is centred 80 above it.
    const button = this.add.rectangle(W / 2, H / 2 + 80, 300, 96, 0x2f9e44).setInteractive({ useHandCursor: true });
    panel.add(button);
    panel.add(
      this.add
        .text(W / 2, H / 2 + 80, texts.button, { fontFamily: 'font1', fontSize: '40px', color: '#ffffff' })
        .setOrigin(0.5),
    );
    // Retry runs once per panel, however often the button is tapped. The panel is not removed
    // here; the phase that showed it hides it or shows a new one.
    button.once(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => retry());
    this.retry_panel = panel;
  }

  // ---- the loading cover ----

  loading(on_complete?: () => void): void {
    // The time is noted on each call, even when there is no cover to raise.
    this.gd.loading_last_time = this.clock.now();
    // Without a cover the callback runs at once, so callers can chain their next step in either
    // case. loaded follows the same rule.
    if (this.loading_overlay) this.loading_overlay.loading(on_complete);
    else on_complete?.();
  }

  loaded(on_complete?: () => void): void {
    if (this.loading_overlay) this.loading_overlay.loaded(on_complete);
    else on_complete?.();
  }

  // ---- start ----

  start_game(): void {
    // Called by the join. Assumes that the screens and the loaders exist, since they are passed on
    // here as objects; the two managers in the source list are left out if they were not made.
    const data = this.gd;
    const step = new StartStep({
      clock: this.clock,
      net_id: this.vars.net_id,
      is_standalone: () => data.is_standalone === true,
      breadcrumb: (t) => this.utils.breadcrumb(t),
      shown_at_start: [this.game_map, this.game_tutorial, this.game_windows, this.game_play],
      sources: [
        this.game_map,
        this.game_play,
        this.game_hidden,
        this.game_windows,
        this.game_tutorial,
        ...(this.sales_manager ? [this.sales_manager] : []),
        ...(this.event_manager ? [this.event_manager] : []),
      ],
      handler_event: (r) => this.handler_event(r),
      update_user_data: () => this.update_user_data(),
      show_menu: () => this.show_menu(),
      show_map: (r) => this.show_map(r),
      init_hidden: () => this.game_hidden.init({}),
      game_mode: (raise) => this.utils.game_mode(raise),
      loaded: () => {
        // The dev window is opened right after the cover is told to lift, without waiting for its
        // fade to end.
        this.loaded();
        open_dev_window(this.vars, data as unknown as Record<string, unknown>, (r) => this.handler_event(r));
      },
      check_day_bonus: () => this.check_day_bonus(),
      event_manager_update: () => this.event_manager?.update_user_data(),
      redraw_texts: () => {
        this.game_map.update_money(true);
        this.game_play.update_money({ ig_init: true });
        this.game_play.update_language();
        this.game_map.update_language();
        this.server_request_loader?.update_language();
      },
      preload_ads: () => {
        this.utils.preload_rewarded_ad();
        this.utils.preload_interstitial_ad();
      },
      start_analytics: () => start_page_analytics(this.analytics),
    });
    // The start step runs before the pointer and visibility listeners are attached, so neither can
    // reach the pause control while the first screen is being set up.
    step.start_game();
    this.input.on(Phaser.Input.Events.POINTER_DOWN, () => this.pause.pointer_down());
    // A press released outside the canvas raises this event instead of the ordinary pointer-up, so
    // the map's drag has to be ended here or it would still be on when the pointer returns.
    this.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, () => {
      this.game_map.map_manager?.map_dragend();
    });
    this.watch_visibility();
  }

  /** Silences the game while the page is hidden; applies the current state at once. */
  private watch_visibility(): void {
    const doc = document;
    // Without a boolean hidden property the page's focus stands in for its visibility, and the
    // second argument false tells the pause control which kind of signal it got. That branch sets
    // nothing at the start and waits for the first blur or focus.
    if (typeof doc.hidden === 'boolean') {
      doc.addEventListener('visibilitychange', () => this.pause.set_visible(!doc.hidden));
      this.pause.set_visible(!doc.hidden);
    } else {
      window.addEventListener('blur', () => this.pause.set_visible(false, false));
      window.addEventListener('focus', () => this.pause.set_visible(true, false));
    }
  }

  // ---- router ----

  /** The top of the bus: everything the screens pass up. */
  handler_event(record: BusEvent): void {
    // Before the screens exist only the game-state service talks, and nothing listens yet.
    if (!this.game_map) return;
    // The router is made in preload, before any map, so the check above covers it too. While only
    // the play screen has been built there is no map, and records stop at that check.
    this.router.handler_event(record);
  }

  show_scene(record: Rec): void {
    this.router.show_scene(record);
  }
  show_gameplay(record: Rec): void {
    this.router.show_gameplay(record);
  }
  show_hidden(record: Rec): void {
    this.router.show_hidden(record);
  }
  show_map(record: Rec): void {
    this.router.show_map(record);
  }
  check_day_bonus(): void {
    this.router.check_day_bonus();
  }

  private router_host(): RouterHost {
    // Inside the getters below, this would be the host object, so the scene is held under a name
    // of its own.
    const scene = this;
    const data = () => this.gd;
    return {
      // Getters instead of plain fields: the router is built in preload while the screens are
      // undefined, and fields would freeze that undefined for good.
      get map() {
        return scene.game_map;
      },
      get play() {
        return scene.game_play;
      },
      get hidden() {
        return scene.game_hidden;
      },
      get tutorial() {
        return scene.game_tutorial;
      },
      get windows() {
        return scene.game_windows as unknown as RouterHost['windows'];
      },
      get menu() {
        return scene.game_menu;
      },
      is_standalone: () => data().is_standalone === true,
      breadcrumb: (t) => this.utils.breadcrumb(t),
      update_stat: (r) => this.utils.update_stat(r as { type: string }),
      loaded: (on_fade) => this.loaded(on_fade),
      // For id 3 the loaders are asked for 'hidden3'. The router gets true only if the load
      // succeeded and the scene has such a room; in the other cases it gets undefined.
      load_hidden: (hidden_id, done) =>
        this.loaders.load_hidden(`hidden${hidden_id}`, (ok) =>
          done(ok && this.game_hidden.has_room(hidden_id) ? true : undefined),
        ),
      // A missing table and an unknown id both give undefined, so the caller needs a single test.
      level_record: (level_id) => (data().levels as unknown[] | undefined)?.[level_id],
      server_notice_update_language: () => this.server_request_loader?.update_language(),
      resume_tip: () => this.tips?.resume_tip(),
      take_down_tip: (hold_again) => this.tips?.take_down_tip(hold_again),
      user_data: () => data().user_data as unknown as Rec,
      game_request: (r, done) => this.utils.game_request(r, done),
      cover_up: () => this.loading_overlay?.visible === true,
      set_in_level: (on) => {
        this.gd['is_gameplay'] = on;
      },
      // The table is keyed by text, so day 3 is looked up as '3'. A day without an entry gives
      // undefined, not 0.
      day_bonus_amount: (day) =>
        (data().day_bonus as Record<string, { amount?: number }> | undefined)?.[String(day)]?.amount,
    };
  }
}

/** Globals computed once when this module loads; the settings script ran before it. */
export function init_globals(): void {
  // Has to run before boot, which writes into game_data and reads the loading settings. A table
  // object that already has keys is kept as it is.
  const w = page();
  w.is_localhost = compute_is_localhost(w.location.hostname, w.loading_vars.net_id);
  w.landscape = compute_landscape(w.loading_vars);
  // The base tables; the main scene lays the skin's tables over them once the files are in.
  if (!w.game_data || Object.keys(w.game_data).length === 0) w.game_data = deep_copy(base_game_data) as GameData;
  // Copied deeply so that later changes to the page's tables do not reach the imported base
  // tables.
  if (!w.map_data || Object.keys(w.map_data).length === 0) w.map_data = deep_copy(base_map_data) as MapData;
}

/** The boot step: choose the adapter, configure, initialise, start the framework game. */
export function boot(): void {
  const w = page();
  const vars = w.loading_vars;
  const nav = w.navigator as Navigator & { vendor?: string };
  // Only a page flagged as mobile has its browser text examined; others are marked 'unknown'.
  vars.mobile_os = vars.mobile ? getMobileOperatingSystem(nav.userAgent, nav.vendor ?? '', 'MSStream' in w) : 'unknown';
  const api = adapter_for(vars.net_id);
  w.socialApi = api;
  // The adapter is stored in the registry as well as on the page, so code that holds only the
  // tables can reach the same object.
  w.game_data['socialApi'] = api;
  const config = api.get_game_config();
  // A host SDK that never starts gets a notice with a retry, not an endless black page.
  wait_for_host(
    (answer) => api.initialize(answer),
    new TimerClock(),
    boot_host_notice(w.document, w.navigator?.language ?? 'en'),
    () => {
      // Created only once the host has answered, so preload can already use an initialised
      // adapter. The scene is put in last and replaces any scene entry of the adapter's config.
      w.game = new Phaser.Game({ ...config, scene: mainGame });
      w.focus();
      // This listener lives on the page and passes no scene, unlike the scene's own call in
      // fit_canvas; it is attached after the game has been created.
      w.addEventListener('resize', () => api.set_game_size());
    },
    () => console.error(`boot: the host has not started for ${HOST_WAIT_MS / 1000} s`),
  );
  // Runs as soon as the wait has been set up, not when it ends, so the page's own preload element
  // may vanish before the host has answered.
  const preload = w.document.getElementById('preload');
  if (preload) preload.style.display = 'none';
}
