// A stand-in play screen for the card engine: it plays a level's fields with
// taps, draws and an undo button, and logs every engine event. Reached from
// engine_sandbox.html?level=0 (add &orientation=landscape, &seed=7, or
// &mode=layout to see a field face up with the aim preview, &mode=faces for
// every card face; &decks=2 gives the built-in fields spare decks). Whole-game
// tests drive it through `window.sandbox`.
import Phaser from 'phaser';
import type { BusEvent } from '../core/emitter';
import { SeededRandom } from '../core/random';
import { SceneClock } from '../core/scene_clock';
import { SystemWallClock } from '../core/wall_clock';
import { FieldCards } from '../game_play/game_engine/field_cards';
import { GameEngine } from '../game_play/game_engine/game_engine';
import { type CardDisplayContext, PlayingCard } from '../game_play/game_engine/playing_card';
import { full_pool } from '../game_play/game_engine/rules/card_id';
import { CardModel } from '../game_play/game_engine/rules/card_model';
import { RecordingNeighbours } from '../game_play/game_engine/rules/engine_ports';
import type { EngineLevelRecord } from '../game_play/game_engine/rules/field_record';
import { UndoManager } from '../game_play/undo_manager';
import { AudioManager } from '../game_utilities/audio_manager';
import { DailyTaskManager } from '../game_utilities/daily_task_manager';
import { GameEffects } from '../game_utilities/game_effects';
import { GAME_RENDER } from '../game_utilities/game_render';
import { parse_level, read_levels } from '../game_utilities/level_reader';
import { create_game_loaders } from '../game_utilities/phaser_asset_system';
import { PhaserSoundSystem } from '../game_utilities/phaser_sound_system';
import type { LayoutEnv } from '../game_utilities/rules/layout';
import { BOMBS_LEVEL, SANDBOX_LEVELS } from './engine_sandbox_levels';
import { add_booster_bar, add_field_extras, type BoosterBarApi, type FieldExtrasApi } from './sandbox_booster_bar';
import { SANDBOX_FONT, sandbox_button } from './sandbox_button';
import { SandboxEconomy, type SandboxEconomyState } from './sandbox_economy';

/**
 * The query string is read once, when the module loads, into constants that fix the canvas size,
 * level, seed and mode for the life of the page. `create()` publishes one `api` object and then
 * branches on the mode: the faces are drawn at once, while layout and play wait for
 * `load_level()`. In play the engine is given its audio, clocks, random sources and undo manager,
 * and its events come back through `on_engine_event()`, which feeds the log, the ready flag and
 * the economy. The branches change the same `api` object in place, so a test that holds it sees
 * new members appear. Tests have to wait for `ready` before they rely on the cards.
 */
const query = new URLSearchParams(window.location.search);
const landscape = query.get('orientation') === 'landscape';
const W = landscape ? 1024 : 720;
const H = landscape ? 768 : 1280;
/**
 * Text that is not a number becomes NaN and then 0, and a negative number is raised to 0, so
 * `level=-2` plays level 0.
 */
const level_id = Math.max(0, Number(query.get('level') ?? 0) || 0);
/**
 * Zero counts as not given, so `seed=0` plays the same as `seed=1`.
 */
const seed = Number(query.get('seed') ?? 1) || 1;
const mode = query.get('mode') ?? 'play';
const builtin_only = query.get('source') === 'builtin';
/**
 * Zero means that each field keeps its own deck size.
 */
const deck_total = Number(query.get('deck_total') ?? 0) || 0;
/**
 * Here -1 stands for "not given", because 0 is a real override. Text that is not a number gives
 * NaN, which fails the `>= 0` test below and so changes nothing either.
 */
const decks = Number(query.get('decks') ?? -1);
/**
 * Kept as text or null, so that `play()` can tell a missing value from `coins=0`.
 */
const coins = query.get('coins');
/**
 * Null switches the daily tracker off. A value that is present but not a number still switches it
 * on, at day 0.
 */
const daily_day = query.get('daily') === null ? null : Number(query.get('daily')) || 0;
// Levels passed before this one: by default those below it, so that its win is a first win.
const passed = Math.max(0, Number(query.get('passed') ?? level_id) || 0);
/** The browser's vibration, by pattern name; nothing where the device has none. */
const VIBRATE: Record<string, number[]> = { wrong_secret: [20, 120, 20] };
const FONT = SANDBOX_FONT;

/** The level to play: from the level file when it is there, else a built-in one. */
async function load_level(): Promise<{ level: EngineLevelRecord; source: string }> {
  // Every way out of this block without a return ends at the built-in level. A response that is
  // not ok, an id past the end of the book and a record with no fields fall through without a
  // message; a thrown error is logged, unless the built-in levels were asked for.
  try {
    if (builtin_only) throw new Error('built-in levels asked for');
    const res = await fetch('assets/xml/levels.xml');
    if (res.ok) {
      const doc = new DOMParser().parseFromString(await res.text(), 'text/xml');
      const book = read_levels(doc, { orientation: landscape ? 'landscape' : 'portrait' });
      if (level_id < book.levels.length) {
        // The result is not used: the record is read from the book on the next line, so this call
        // has to come first.
        parse_level(book, level_id);
        const rec = book.levels[level_id];
        if (rec?.fields && rec.fields.length > 0)
          return { level: rec as unknown as EngineLevelRecord, source: `levels.xml level ${level_id + 1}` };
      }
    }
  } catch (e) {
    if (!builtin_only) console.error('sandbox: the level file could not be read', e);
  }
  // Reached only when the level file gave nothing, so `field=bombs` has no effect on a level that
  // was read from the file. Ids past the list wrap round: with three built-in levels, `level=4`
  // plays 4 % 3 = 1.
  const base =
    query.get('field') === 'bombs'
      ? BOMBS_LEVEL
      : (SANDBOX_LEVELS[level_id % SANDBOX_LEVELS.length] as EngineLevelRecord);
  // New level and field objects carry the overrides, so the shared constants keep their values. An
  // override goes to each field of the level: `deck_total=40` on level 2 gives 40 to both of its
  // fields.
  const fallback = {
    ...base,
    fields: base.fields.map((f) => ({
      ...f,
      ...(deck_total > 0 ? { deck_total } : {}),
      ...(decks >= 0 ? { decks } : {}),
    })),
  };
  // The comparison is by identity, so it has to look at `base`; `fallback` is a new object and
  // would never match.
  const name = base === BOMBS_LEVEL ? 'bombs field' : `level ${level_id % SANDBOX_LEVELS.length}`;
  return { level: fallback, source: `built-in ${name}` };
}

/**
 * What tests reach as `window.sandbox`. The boosters, extras and economy are filled in by `play()`
 * alone, and `daily` only when a day was given. `log` is the scene's own array, so it grows while
 * a test holds it. In play `ready` turns true at the first dealt field, and in the other modes
 * once the page is drawn.
 */
interface SandboxApi {
  ready: boolean;
  boosters?: BoosterBarApi;
  extras?: FieldExtrasApi;
  economy?: SandboxEconomyState;
  /** With &daily=DAY: the daily tasks of that game day, counted by the game's tracker. */
  daily?: { day(day_id: number): void; progress(): number[]; set(): unknown };
  log: string[];
  state(): unknown;
}

/**
 * The button fields are assigned only in `play()`, so code that runs in the other modes must check
 * `engine` before it touches them.
 */
class EngineSandboxScene extends Phaser.Scene {
  private engine: GameEngine | undefined;
  private audio: AudioManager | undefined;
  private undo = new UndoManager();
  private log_txt!: Phaser.GameObjects.Text;
  /**
   * Has to stay above `api`, whose initialiser takes a reference to this array.
   */
  private readonly log: string[] = [];
  private readonly api: SandboxApi = { ready: false, log: this.log, state: () => this.state() };
  private undo_btn!: Phaser.GameObjects.Text;
  private extra_btn!: Phaser.GameObjects.Text;
  private hint_btn!: Phaser.GameObjects.Text;
  private economy: SandboxEconomy | undefined;
  /**
   * Card total of the first field dealt, kept for the points of the win.
   */
  private dealt = 0;

  constructor() {
    super('engine_sandbox');
  }

  preload(): void {
    // the card atlas when the art is there; the cards draw themselves otherwise
    if (query.get('art') !== 'none') this.load.atlas('common1', 'assets/common1.png', 'assets/common1.json');
    // A missing file only warns; the scene goes on to `create()` without it.
    this.load.on('loaderror', (file: { key: string }) =>
      console.warn(`sandbox: ${file.key} is missing, cards are drawn`),
    );
  }

  create(): void {
    // Published before any loading, so a test can poll `ready` from the start.
    (window as unknown as { sandbox: SandboxApi }).sandbox = this.api;
    // Made before the mode is chosen, because `note()` writes to this text.
    this.log_txt = this.add
      .text(landscape ? 760 : 20, landscape ? 20 : 1120, '', { fontFamily: FONT, fontSize: '18px', color: '#e8ffe8' })
      .setDepth(10);
    if (mode === 'faces') this.show_faces();
    else
      void load_level().then(({ level, source }) =>
        mode === 'layout' ? this.show_layout(level, source) : this.play(level, source),
      );
  }

  /**
   * `play_sound` looks up `this.audio` at the moment of the call. Only `play()` sets it, so cards
   * in the layout and faces modes are silent.
   */
  private card_ctx(): CardDisplayContext {
    return { landscape, play_sound: (name) => this.audio?.sound_event({ play: true, sound_name: name }) };
  }

  /** The game's audio manager, on the player's full volume, as the play screen gives it to the engine. */
  private make_audio(): AudioManager {
    const audio = new AudioManager(this, {
      sounds: new PhaserSoundSystem(this),
      clock: new SceneClock(this.time),
      registry: { user_data: { sound: 1, music: 1 }, urls: { audio: 'assets/audio/' }, error_history: [] },
      assets_available: () => true,
    });
    audio.init();
    return audio;
  }

  private layout_env(): LayoutEnv {
    return { W, H, T: 0, D: 0, landscape, skin: 'varlo', is_standalone: false, net_id: 'android' };
  }

  private title(text: string): void {
    this.add.text(W / 2, 24, text, { fontFamily: FONT, fontSize: '26px', color: '#ffffff' }).setOrigin(0.5, 0);
  }

  private button(x: number, y: number, label: string, on_tap: () => void): Phaser.GameObjects.Text {
    return sandbox_button(this, x, y, label, on_tap);
  }

  /**
   * The log keeps every line for the tests, while the screen shows the last seven.
   */
  private note(line: string): void {
    this.log.push(line);
    this.log_txt.setText(this.log.slice(-7).join('\n'));
  }

  /** Play: the engine deals the level and takes taps. */
  private play(level: EngineLevelRecord, source: string): void {
    this.title(`${source} (${level.level_type})`);
    const neighbours = new RecordingNeighbours();
    // Replaces the manager made with the scene. It must happen before the engine is built, because
    // the engine and the Undo button have to work on the same history.
    this.undo = new UndoManager(neighbours);
    const moving_holder = this.add.container(0, 0).setDepth(5);
    // Set before the engine options are put together, since they take `this.audio` by value.
    this.audio = this.make_audio();
    const economy = new SandboxEconomy(
      new SceneClock(this.time),
      seed,
      { coins: coins === null ? null : Number(coins) || 0, passed },
      (line) => this.note(line),
    );
    const daily = daily_day === null ? null : this.daily_tracker(economy, daily_day);
    // The two generators have different seeds, 7 and 8 for `seed=7`, so draws from `fx_rng` do not
    // shift the sequence of `rng`. Where no day was given, the recording object also takes the
    // place of the daily tracker.
    const engine = new GameEngine(this, {
      audio: this.audio,
      clock: new SceneClock(this.time),
      rng: new SeededRandom(seed),
      fx_rng: new SeededRandom(seed + 1),
      undo: this.undo,
      layout: this.layout_env(),
      card_ctx: this.card_ctx(),
      task_manager: neighbours,
      daily_tasks: daily ?? neighbours,
      event_manager: neighbours,
      // A name without an entry in VIBRATE is ignored.
      vibrate: (name) => {
        const pattern = VIBRATE[name];
        if (pattern && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
      },
      booster_panel: { check_hint_undo: () => this.note('undo tip') },
    });
    this.add.existing(engine);
    engine.init({ moving_holder });
    this.engine = engine;
    this.add_effects(engine);
    this.api.boosters = add_booster_bar(this, engine, (line) => this.note(line));
    this.api.extras = add_field_extras(this, engine, (line) => this.note(line));
    // Subscribed before `update_level()` below, so that the first FIELD_APPEARED cannot be missed:
    // without it `ready` would stay false.
    engine.emitter.on('EVENT', (e) => this.on_engine_event(e as BusEvent));
    // Also needed before the level starts, because `on_engine_event()` silently skips the economy
    // while this is undefined.
    this.economy = economy;
    this.api.economy = economy.state;
    // Base line of the right-hand buttons. "Next field" sits above it, at 700 - 70 = 630 in
    // landscape and 1060 - 80 = 980 in portrait.
    const by = landscape ? 700 : 1060;
    // A line is logged only when `make_undo()` reports success, so a tap that undoes nothing
    // leaves no trace in the log.
    this.undo_btn = this.button(landscape ? 880 : 600, by, 'Undo', () => {
      if (this.undo.make_undo(engine.core)) this.note('undo');
    });
    this.button(landscape ? 880 : 600, by - (landscape ? 70 : 80), 'Next field', () => engine.show_new_field());
    this.extra_btn = this.button(landscape ? 740 : 110, landscape ? 700 : 960, 'Extra cards', () =>
      engine.make_return({ cards_num: 10, from_booster: true }),
    );
    this.hint_btn = this.button(landscape ? 740 : 110, landscape ? 630 : 890, 'Hint', () => engine.show_hint());
    // Comes last: the effects, listeners, economy and buttons above must be in place once the
    // engine starts sending events.
    engine.update_level(level, level_id);
  }

  /** The game's daily-task tracker over the sandbox's record and service, on a chosen game day. */
  private daily_tracker(economy: SandboxEconomy, day_id: number): DailyTaskManager {
    // The economy's own object, not a copy: the day set here and the progress read below belong to
    // the record that the economy holds.
    const data = economy.data;
    // The day must be in the record before `init()` runs; `day()` below keeps the same order when
    // a test moves to another day.
    data.day_id = day_id;
    const tracker = new DailyTaskManager({ registry: data, wall: new SystemWallClock() });
    tracker.init();
    this.api.daily = {
      day: (d) => {
        data.day_id = d;
        tracker.init();
      },
      // A copy, so a test can keep it and compare it with a later reading. `set()` below hands out
      // the live value instead.
      progress: () => [...data.user_data.tasks.progress],
      set: () => (data.tasks as { set: unknown }).set,
    };
    return tracker;
  }

  /** The explosion sprite and the skeletal field effects (bombs, ice, padlocks), as in the game. */
  private add_effects(engine: GameEngine): void {
    const clock = new SceneClock(this.time);
    // Seeds +3 here and +4 for the loaders keep these random sequences apart from the engine's
    // two.
    const effects = new GameEffects(this, { clock, rng: new SeededRandom(seed + 3) });
    effects.create_missclick();
    // Above the container of moving cards at depth 5 and below the log text at depth 10.
    effects.global_missclick_holder?.setDepth(8);
    const loaders = create_game_loaders(this, {
      utils: { get_loader: () => new Phaser.Loader.LoaderPlugin(this), assets_available: () => true },
      // A function rather than a value, so the holder is looked up each time it is asked for.
      field_layer: () => effects.global_missclick_holder,
      registry: { error_history: [] },
      map_data: {},
      landscape: () => landscape,
      version: undefined,
      clock,
      random: new SeededRandom(seed + 4),
    });
    loaders.preload_field_anims();
    // These two hooks are how the engine's effects reach the loaders and the explosion sprite;
    // `play()` sets them before it starts the level.
    engine.booster_fx.field_anim = (type, pt, angle) => loaders.field_anim(type, pt, angle);
    engine.booster_fx.play_explosion = (pt) => effects.play_explosion(pt);
  }

  private on_engine_event(e: BusEvent): void {
    // Builds the short log form: an event UPDATE_CARDS with total 12 is logged as "UPDATE_CARDS
    // total=12". Values of type object are left out, and that includes null.
    const keys = Object.entries(e)
      .filter(([k, v]) => k !== 'event' && typeof v !== 'object')
      .map(([k, v]) => `${k}=${String(v)}`)
      .join(' ');
    this.note(`${e.event} ${keys}`.trim());
    if (e.event === 'FIELD_APPEARED') {
      // Only the first field sets the card total and starts the economy. Later fields of the same
      // level find `ready` already true and change neither. With 30 cards dealt, the win below is
      // worth 300 points.
      if (!this.api.ready) {
        this.dealt = Number(e['total']) || 0;
        this.economy?.start(level_id);
      }
      this.api.ready = true;
    }
    // An emptied field wins the sandbox's level: three stars, ten points a card.
    if (e.event === 'UPDATE_CARDS' && e['total'] === 0) this.economy?.win(level_id, 3, this.dealt * 10);
  }

  /** What a whole-game test needs to play through the pointer, in canvas units. */
  private state(): unknown {
    const engine = this.engine;
    // Until `play()` has built the engine, and for good in faces mode, only the mode is reported.
    // Layout mode puts its own function in `api.state`.
    if (!engine) return { mode };
    const core = engine.core;
    const field = core.field;
    // Removed cards that are still in the list are reported too, with their flag, so a test has to
    // filter on `removed`. Without a field the list is empty.
    const cards = (field?.cards_to_appear ?? []).map((m) => ({
      uid: m.uid,
      rank: m.get_rank(),
      clickable: m.clickable(),
      removed: m.is_removed,
      opened: m.opened,
      selected: m.is_selected,
      booster: m.booster_type,
      reserved: m.reserved_for_booster,
      id: m.card_id,
      pt: engine.pos_of(m),
    }));
    // An empty pile reports -1 as its top card.
    const piles = core.stacks.stacks.map((p) => ({
      stack_id: p.stack_id,
      available: p.available(),
      rank: p.get_rank(),
      count: p.get_total_cards(),
      top: p.get_top_card()?.uid ?? -1,
      pt: engine.stack_pt(p.stack_id),
    }));
    // The extras are spread in near the end, so a key of theirs with the same name as an earlier
    // one would replace it; before they exist the spread adds nothing.
    return {
      mode,
      level_type: core.level_type,
      level_active: core.level_active,
      total: core.get_total_items(),
      deck: { count: core.secret.get_total_cards(), blocked: core.secret.is_click_blocked, pt: engine.deck_pt() },
      undo: { count: this.undo.undo_history.length, pt: { x: this.undo_btn.x, y: this.undo_btn.y } },
      extra: { x: this.extra_btn.x, y: this.extra_btn.y },
      hint: { x: this.hint_btn.x, y: this.hint_btn.y, arrows: engine.hint_holder.length },
      counters: {
        cards: { text: engine.cards_num_txt.text, visible: engine.cards_num_txt.visible },
        decks: { text: engine.decks_num_txt.text, visible: engine.decks_num_cont.visible },
      },
      decks_count: core.secret.decks_count,
      cards,
      piles,
      selected: core.selected_cards.length,
      ...this.api.extras?.state(),
      canvas: { W, H },
    };
  }

  /** Layout: the field face up, every overlay showing; the pointer previews a bomb's hits. */
  private show_layout(level: EngineLevelRecord, source: string): void {
    this.title(`${source}: layout and aim`);
    // The field stands alone here, without an engine, so nothing is played and no engine events
    // are logged.
    const field = new FieldCards(this, {
      clock: new SceneClock(this.time),
      rng: new SeededRandom(seed),
      card_ctx: this.card_ctx(),
    });
    this.add.existing(field);
    const env = this.layout_env();
    field.setPosition(0, landscape ? 24 : 210);
    const record = level.fields[0];
    // A level without a field stops here, and `ready` stays false.
    if (!record) return;
    // The field works on a deep copy, so whatever it does to the record cannot reach the level,
    // which may share its arrays with a built-in constant.
    const model = field.update_cards(structuredClone(record), full_pool(), { tripeak: true, level_name: source });
    // The model's flag and the drawn card are two separate things, so both are turned face up.
    for (const m of model.cards_to_appear) {
      m.opened = true;
      field.card_of(m)?.open_card_immediate();
    }
    // Shared by the two state functions below, so that they report the hits of the latest pointer
    // move.
    let hits = 0;
    this.input.on('pointermove', (p: Phaser.Input.Pointer) => {
      hits = field.move_bomb({ x: p.x, y: p.y }).length;
      this.api.state = () => ({ mode, hits, total: model.cards_to_appear.length, env: env.landscape });
    });
    // A tap turns over the first card hit. A tap on no card leaves `hit[0]` undefined and ends at
    // the check.
    this.input.on('pointerdown', (p: Phaser.Input.Pointer) => {
      const hit = field.get_bomb_cards({ x: p.x, y: p.y }, true) as CardModel[];
      const card = hit[0] && field.card_of(hit[0]);
      if (!card) return;
      if (card.opened) card.close_card();
      else card.open_card(undefined, true);
    });
    this.api.state = () => ({ mode, hits, total: model.cards_to_appear.length });
    this.api.ready = true;
  }

  /** Faces: every card id and every marked state on one page. */
  private show_faces(): void {
    this.title('every face and overlay');
    const cols = landscape ? 14 : 8;
    const step = landscape ? { x: 70, y: 100 } : { x: 88, y: 130 };
    const scale = landscape ? 0.85 : 0.78;
    // The 56 ids fill four rows of 14 in landscape or seven rows of 8 in portrait. In portrait id
    // 30 is column 6, row 3, so it lands at x = 50 + 6 * 88 = 578 and y = 110 + 3 * 130 = 500.
    for (let id = 0; id < 56; id++) {
      const m = new CardModel({});
      m.card_id = id;
      m.drawn = true;
      m.opened = true;
      const card = new PlayingCard(this, m, this.card_ctx());
      card.setPosition(50 + (id % cols) * step.x, 110 + Math.floor(id / cols) * step.y).setScale(scale);
      this.add.existing(card);
    }
    // Some labels also steer the loop below, and the padlock is picked by its index 2, so renaming
    // or reordering entries changes which card ids are shown.
    const marked: { info: object; open: boolean; label: string }[] = [
      { info: { gold: 1 }, open: true, label: 'gold' },
      { info: { gold: 1 }, open: false, label: 'gold back' },
      { info: { lock: 1 }, open: true, label: 'padlock' },
      { info: { lock: 2 }, open: true, label: 'key' },
      { info: { freeze: 1 }, open: true, label: 'ice' },
      { info: { freeze: 1 }, open: false, label: 'ice back' },
      { info: { booster: 1 }, open: true, label: 'mini' },
      { info: { booster: 2 }, open: true, label: 'vertical' },
      { info: { booster: 3 }, open: true, label: 'horizontal' },
      { info: { booster: 4 }, open: true, label: 'cross' },
      { info: { fireball: 2 }, open: true, label: 'fireball' },
      { info: { fireball: 1 }, open: true, label: 'fire + rank' },
      { info: {}, open: false, label: 'back' },
    ];
    // Starts below the last row of faces: 110 + 7 * 130 + 20 = 1040 in portrait, 110 + 4 * 100 +
    // 20 = 530 in landscape.
    const top = 110 + Math.ceil(56 / cols) * step.y + 20;
    marked.forEach((s, k) => {
      const m = new CardModel(s.info);
      // By default the ids spread out as 4k + 1, from 1 for the first entry to 49 for the
      // thirteenth. The lines after this one overrule it for field boosters and for the plain
      // fireball, so their order matters.
      m.card_id = s.label === 'fire + rank' ? 30 : k === 2 ? 20 : 4 * k + 1;
      if (m.is_field_booster) m.card_id = 52;
      m.drawn = s.label !== 'fireball';
      if (s.label === 'fireball') m.card_id = 0;
      m.opened = s.open;
      const card = new PlayingCard(this, m, this.card_ctx());
      // Rows are 20 units taller than those above, which leaves room for the labels.
      card.setPosition(50 + (k % cols) * step.x, top + Math.floor(k / cols) * (step.y + 20)).setScale(scale);
      this.add.existing(card);
      this.add
        .text(card.x, card.y + step.y / 2 - 6, s.label, { fontFamily: FONT, fontSize: '14px', color: '#ffffff' })
        .setOrigin(0.5, 0);
    });
    this.api.ready = true;
  }
}

// Stays below the class, which must already be defined when the config names it.
(window as unknown as { game: Phaser.Game }).game = new Phaser.Game({
  type: Phaser.AUTO,
  parent: 'game_holder',
  width: W,
  height: H,
  // the felt is the clear colour: no full-screen fill is drawn
  backgroundColor: '#1f6b3a',
  render: { ...GAME_RENDER },
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  scene: EngineSandboxScene,
});
