// The desktop start menu: a background with the logo and a character, Play,
// Profiles and Options, and an exit button. It owns the profile store: the
// profile windows reach its operations through the registry's `game_menu`,
// and every save of the game writes the store through `save_user_data`.
import Phaser from 'phaser';
import { apply_full_screen_state, type DesktopShell } from '../core/desktop_shell';
import { Emitter } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { registry, registry_phrase, scene_clock, sound_event } from '../game_utilities/kit_env';
import { discard_loader } from '../game_utilities/phaser_asset_system';
import { ask_name_at_first_show, logo_file, menu_buttons } from '../game_windows/rules/profile_rules';
import { page } from '../globals';
import type { MenuScreen } from '../main_scene/screens';

/** The profile store as the menu drives it. */
export interface MenuStore {
  storage_data: { current_id: string | null; profiles: { id: string; order: number; user_data: unknown }[] };
  current_data: unknown;
  /**
   * On false the menu keeps its current language and reports the failure through on_complete.
   */
  new_profile(id: string): boolean;
  select_profile(id: string): boolean;
  delete_profile(id: string): void;
  save_user_data(force?: boolean): boolean;
}

export interface GameMenuPorts {
  /**
   * Asked anew at each use, and may give undefined; the exit button and the ESC key then do
   * nothing.
   */
  store: MenuStore;
  shell: () => DesktopShell | undefined;
  /** The shared loader of on-demand files. */
  loaders?: () =>
    | { load_anim_monster(id: number, done: (ok?: boolean) => void): void; make_skeleton(key: string): unknown }
    | undefined;
}

type Rec = Record<string, unknown>;

/**
 * The screen is built in two stages. init registers the menu, settles the language and creates the
 * buttons without captions, while the pictures arrive through a loader of their own. game_loaded
 * then fills in the captions, fetches the character and starts the music. Button clicks mostly
 * turn into records sent through emit_bus on the emitter, and the profile operations pass to the
 * store, after which adopt_current brings the menu's language into line.
 */
export class GameMenu extends Phaser.GameObjects.Container implements MenuScreen {
  readonly emitter = new Emitter();
  landscape = false;
  bg_holder!: Phaser.GameObjects.Container;
  button_play!: CustomButton;
  button_profiles!: CustomButton;
  button_options!: CustomButton;
  button_exit: CustomButton | null = null;
  /**
   * Null until the character has loaded, and it stays null when loading fails or no loaders are
   * supplied.
   */
  anim: Phaser.GameObjects.Container | null = null;
  default_lang = 'en';
  current_lang = 'en';
  private loaded_once = false;

  constructor(
    scene: Phaser.Scene,
    private readonly ports: GameMenuPorts,
  ) {
    super(scene, 0, 0);
  }

  get store(): MenuStore {
    // Read through the port on each access, so the getters below follow a profile change without a
    // copy to refresh.
    return this.ports.store;
  }
  get storage_data(): MenuStore['storage_data'] {
    return this.store.storage_data;
  }
  get current_id(): string | null {
    return this.store.storage_data.current_id;
  }
  get current_data(): unknown {
    return this.store.current_data;
  }

  private get vars() {
    return page().loading_vars;
  }

  init(_params: Rec = {}): void {
    registry()['game_menu'] = this;
    // The container starts transparent, and no method of this class raises its alpha again.
    this.setAlpha(0);
    this.landscape = this.vars.orientation === 'landscape';
    // Must run before create_assets, which picks the logo file by current_lang.
    this.check_profile();
    this.create_assets();
  }

  /** The store was opened at start-up; the languages and, 2 s later, the record's window state follow it. */
  check_profile(): void {
    // With no record in the registry this is a temporary object, so the language written to it
    // below is not kept.
    const user = (registry()['user_data'] ?? {}) as Rec;
    const given = (this.vars as { default_lang?: string }).default_lang;
    // A default_lang given by the page wins, then the record's own lang, then 'en'.
    this.default_lang = typeof given === 'string' && given !== '' ? given : String(user['lang'] ?? 'en');
    if (this.current_data) this.current_lang = String((this.current_data as Rec)['lang'] ?? this.default_lang);
    else {
      this.current_lang = this.default_lang;
      user['lang'] = this.default_lang;
    }
    // The registry is read when the timer fires, not now, so a profile selected within the 2 s
    // decides the window state.
    scene_clock(this.scene).delayed_call(2000, () =>
      apply_full_screen_state(this.ports.shell(), ((registry()['user_data'] ?? {}) as Rec)['full_screen']),
    );
  }

  create_assets(): void {
    const { W, H, net_id } = this.vars;
    // Added before the buttons, so whatever is put into it later, pictures or character, still
    // draws beneath them.
    this.bg_holder = this.scene.make.container({ x: 0, y: 0 }, false);
    this.add(this.bg_holder);
    const base = String((registry()['urls'] as { assets?: string } | undefined)?.assets ?? 'assets/');
    // A separate loader, used once and then discarded. Files whose keys are already in the texture
    // or HTML cache are not queued again.
    const loader = new Phaser.Loader.LoaderPlugin(this.scene);
    const bg_file = this.landscape ? 'standalone/main_menu.jpg' : 'standalone/main_menu_portrait.jpg';
    if (!this.scene.textures.exists('menu_bg')) loader.image('menu_bg', base + bg_file);
    if (!this.scene.textures.exists('menu_logo')) loader.image('menu_logo', base + logo_file(this.current_lang));
    if (!this.scene.cache.html.exists('nameform')) loader.html('nameform', `${base}standalone/nameform.html`);
    // Registered before start(), because with nothing queued Phaser completes at once and a later
    // listener would miss the event. COMPLETE also fires when files have failed, which is why
    // place_pictures checks for each texture.
    loader.once(Phaser.Loader.Events.COMPLETE, () => {
      this.place_pictures();
      discard_loader(loader);
    });
    loader.start();
    const L = menu_buttons(net_id, this.landscape, W, H);
    // A null y means the layout has no such button. It is still built, at 0 and hidden, so the
    // button fields are set in every layout.
    const column = (y: number | null, colour: string, click: () => void, name: string): CustomButton => {
      const b = new CustomButton(
        this.scene,
        L.x,
        y ?? 0,
        click,
        'common2',
        `but_${colour}_out`,
        `but_${colour}_over`,
        `but_${colour}_down`,
        this,
      );
      // Empty until update_language sets the captions in game_loaded.
      b.addText(
        this.scene.make.text({ text: '', style: { fontFamily: 'font1', fontSize: '40px', color: '#FFFFFF' } }, false),
      );
      b.text?.setStroke('#000000', 3);
      b.setName(name).setVisible(y !== null);
      this.add(b);
      return b;
    };
    this.button_play = column(L.play, 'red', () => this.handler_play(), 'menu_play');
    this.button_profiles = column(L.profiles, 'green', () => this.handler_profiles(), 'menu_profiles');
    this.button_options = column(L.options, 'green', () => this.handler_options(), 'menu_options');
    if (L.exit) {
      const exit = new CustomButton(
        this.scene,
        L.exit.x,
        L.exit.y,
        () => this.handler_exit(),
        'common2',
        'but_round1',
        'but_round2',
        'but_round3',
        this,
      );
      exit.add(make_image(this.scene, 0, 0, 'common1', 'icon_close_game'));
      exit.setName('menu_exit');
      this.add(exit);
      this.button_exit = exit;
    }
    if (!this.landscape) {
      this.scene.input.keyboard?.on('keydown-ESC', () => {
        const shell = this.ports.shell();
        // Outside full screen, or without a shell, the key changes nothing and saves nothing.
        if (!shell?.is_full_screen()) return;
        // The flag is cleared and saved before the window changes, so the stored state already
        // matches when full screen ends.
        ((registry()['user_data'] ?? {}) as Rec)['full_screen'] = false;
        this.save_user_data();
        shell.leave_full_screen();
      });
    }
  }

  private place_pictures(): void {
    // Phaser clears scene when an object is destroyed, so a load that finishes after the menu is
    // gone stops here.
    if (!this.scene) return;
    const { W } = this.vars;
    if (this.scene.textures.exists('menu_bg')) {
      const bg = this.scene.make.image({ x: 0, y: 0, key: 'menu_bg' }, false).setOrigin(0, 0);
      // Centres a background wider than the screen: width 1200 on W 1000 gives x = -100. A
      // narrower one stays at the left edge.
      bg.x = -Math.max(0, bg.width - W) / 2;
      // Input is enabled so that clicks on the bare background can reach the missclick handler,
      // where utils offers one.
      bg.setInteractive();
      const miss = registry()['utils'] as { assign_to_global_missclick?: (o: Phaser.GameObjects.GameObject) => void };
      miss?.assign_to_global_missclick?.(bg);
      // Index 0 keeps the background behind the character, which loads separately and may already
      // be in the holder.
      this.bg_holder.addAt(bg, 0);
    }
    if (this.scene.textures.exists('menu_logo')) {
      const logo = this.scene.make.image({ x: this.landscape ? 330 : W / 2, y: 200, key: 'menu_logo' }, false);
      this.bg_holder.add(logo);
    }
  }

  update_language(): void {
    const set = (b: CustomButton | undefined, phrase: string) => {
      // base_size equals the 40px font size the captions are created with.
      const p = registry_phrase({ scene_id: 'game_menu', item_id: 'game_menu', phrase_id: phrase, base_size: 40 });
      b?.setText(p.text);
    };
    set(this.button_play, '1');
    set(this.button_profiles, '2');
    set(this.button_options, '3');
  }

  game_loaded(): void {
    // Repeated calls return here; otherwise a second character would be added and the music
    // requested again.
    if (this.loaded_once) return;
    this.loaded_once = true;
    this.update_language();
    const loaders = this.ports.loaders?.();
    loaders?.load_anim_monster(6, (ok) => {
      // The load is asynchronous: a result other than true, or a menu destroyed meanwhile, leaves
      // the screen without the character.
      if (ok !== true || !this.scene) return;
      const anim = loaders.make_skeleton('monster6_anim') as
        | (Phaser.GameObjects.Container & { play(name: string, loop: boolean): unknown })
        | null;
      if (!anim) return;
      anim.play('animation', true);
      const { W, H } = this.vars;
      // The negative x scale mirrors the character horizontally; portrait keeps its own facing and
      // size.
      if (this.landscape) anim.setPosition(750, 450).setScale(-1.2, 1.2);
      else anim.setPosition(W / 2, H / 2 + 100);
      anim.setAlpha(0);
      this.bg_holder.add(anim);
      this.anim = anim;
      this.scene.tweens.add({ targets: anim, alpha: 1, duration: 300 });
    });
    ask_name_at_first_show(this.current_id, scene_clock(this.scene), (r) => this.emit_bus(r));
    sound_event({
      event: 'sound_event',
      play: true,
      sound_name: 'music_map',
      loop: true,
      sound_type: 'music',
      audio_kind: 'music',
      map: true,
    });
  }

  handler_play(): void {
    // Without a current profile there is no record to play with, so the click leads to creating
    // one and the map is not requested.
    if (!this.current_data) {
      this.emit_bus({ event: 'show_window', window_id: 'new_profile' });
      return;
    }
    const record = this.current_data as Rec;
    // Set before show_scene is emitted, so a listener that reads the registry finds the chosen
    // profile's record.
    registry()['user_data'] = record;
    this.emit_bus({ event: 'show_scene', scene_id: 'MAP', reinit: true, start_game: true });
    // On steam the mode is forced to expert ahead of the relax test below, so
    // update_difficulty_mode gets false there even if the record said relax.
    if (this.vars.net_id === 'steam') record['difficulty_mode'] = 'expert';
    const play = registry()['game_play'] as { update_difficulty_mode?: (relax: boolean) => void } | undefined;
    play?.update_difficulty_mode?.(record['difficulty_mode'] === 'relax');
  }

  handler_profiles(): void {
    // An empty list would leave nothing to choose from, so the creation window opens instead.
    if (this.storage_data.profiles.length > 0)
      this.emit_bus({ event: 'show_window', window_id: 'user_profiles', storage_data: this.storage_data });
    else this.emit_bus({ event: 'show_window', window_id: 'new_profile' });
  }

  handler_options(): void {
    this.emit_bus({ event: 'show_window', window_id: 'options' });
  }

  handler_exit(): void {
    this.ports.shell()?.quit();
  }

  // ---- the profile store's operations, for the profile windows ----

  new_profile(id: string, on_complete: (res: { success: boolean }) => void): void {
    const ok = this.store.new_profile(id);
    // Done before on_complete, so the caller's callback already sees the new profile's language in
    // current_lang.
    if (ok) this.adopt_current();
    on_complete({ success: ok });
  }

  select_profile(id: string): void {
    // An unsuccessful selection leaves current_lang alone, and the caller gets no result.
    if (this.store.select_profile(id)) this.adopt_current();
  }

  delete_profile(id: string): void {
    this.store.delete_profile(id);
    // Runs after every delete, since removing a profile can change which one is current. If none
    // is left, current_lang keeps its last value.
    this.adopt_current();
  }

  save_user_data(force = false): boolean {
    return this.store.save_user_data(force);
  }

  /** The store has made the profile's record the registry's; its language is the menu's. */
  private adopt_current(): void {
    const record = this.current_data as Rec | null;
    if (record) this.current_lang = String(record['lang'] ?? this.default_lang);
  }

  emit_bus(record: Rec): void {
    this.emitter.emit('EVENT', record);
  }
}
