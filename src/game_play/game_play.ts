// The play screen: one level at a time around the card engine. It builds
// its children once, starts a level on the main scene's word, routes the
// events of the engine, the score bar and the tasks, runs the automatic hint
// and carries the level from field to field to its end. The decisions that
// need no display live in `rules/` (`play_rules`, `score_model`,
// `task_manager`).
import Phaser from 'phaser';
import type { Clock, TimerHandle } from '../core/clock';
import { type BusEvent, Emitter } from '../core/emitter';
import { fresh_seed, type RandomSource, SeededRandom } from '../core/random';
import { TimerGroup } from '../core/timer_group';
import { COUNTER_ICON, COUNTER_PLATE_Y, COUNTER_PLUS } from '../game_map/rules/top_bar_rules';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { make_dark_overlay } from '../game_utilities/game_effects';
import { type GraphicsManager, page_env } from '../game_utilities/graphics_manager';
import { registry, scene_clock, sound_event } from '../game_utilities/kit_env';
import type { FieldRecord, LevelRecord } from '../game_utilities/level_types';
import { get_pos, type LayoutEnv } from '../game_utilities/rules/layout';
import type { Rec } from '../main_scene/screens';
import { GameEngine } from './game_engine/game_engine';
import type { DailyTaskPort, EventManagerPort, TutorialGatePort } from './game_engine/rules/engine_ports';
import type { EngineLevelRecord } from './game_engine/rules/field_record';
import { MonsterDisplay } from './monster_display';
import { PlayEffects } from './play_effects';
import { make_play_panels } from './play_panels';
import { type FailId, LevelSequence, type SequencePorts } from './rules/level_sequence';
import {
  auto_hint_delay,
  hint_arrows_shown,
  passes_up,
  pick_music_track,
  shows_fee_line,
  tutorial_hint_delay,
} from './rules/play_rules';
import { type TaskLevelRecord, TaskManager } from './rules/task_manager';
import { ScorePanel } from './score_panel';
import { TaskPanel } from './task_panel';
import { TaskWindow } from './task_window';
import { UndoManager } from './undo_manager';

const FONT = 'font1';

/** The booster bar as the play screen uses it (`BoosterPanel`). */
export interface BoosterBarPort {
  update_level(level: unknown, level_id: number): void;
  level_started(): void;
  set_allow_lear(allow: boolean): void;
  check_hint_undo(): void;
  update_language(): void;
  /** Every slot's count or price redrawn from the stock as it stands. */
  update_counters(): void;
  get_holes(type: string): unknown[];
}

/** The out-of-moves countdown as the play screen uses it (`FailPanel`). */
export interface FailPanelPort {
  show(): void;
  hide(quick?: boolean): void;
  update_language(): void;
}

/**
 * Members are optional because the tutorial is looked up in the registry and may not be there. The
 * callers take a missing `allow_action` answer as true, so without a tutorial no tap is held back.
 */
interface TutorialLike {
  active_tutorial?: boolean;
  allow_action?(request: { event: string; [key: string]: unknown }): boolean;
  sunny_allow_stack_click?(): boolean;
  hiding?(): boolean;
}

interface DailyResults {
  level_result?(r: { win: boolean }): void;
  update_tasks?(r: { type: string; amount: number }): void;
}

/**
 * `game_request` answers through its callback. When the service itself is absent the callers
 * answer in its place, and not all alike: the task window's requests succeed, the level sequence's
 * fail.
 */
interface ServiceLike {
  game_request(request: Rec, done: (answer: Rec) => void): void;
  breadcrumb?(text: string): void;
  update_stat?(record: { type: string; [key: string]: unknown }): void;
}

export interface GamePlayOptions {
  /** Seed of the deal and of the play's chances; a fresh one when not given. */
  seed?: number;
}

/**
 * Order of use: construct, `init` once, then `start_level` for each level and `destroy_level` to
 * leave it. The fields marked `!` are empty until `init`, which is why the getters and some
 * setters use `?.`. Services are shared through the registry and mostly looked up at the moment of
 * use, so they may be registered or replaced later.
 */
export class GamePlay extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  bg_container!: Phaser.GameObjects.Container;
  /**
   * Holds whatever is in flight. `clear_level` destroys every child of it, so nothing that must
   * outlive a level belongs here.
   */
  moving_holder!: Phaser.GameObjects.Container;
  monster_holder!: Phaser.GameObjects.Container;
  game_engine!: GameEngine;
  score_panel!: ScorePanel;
  booster_panel!: BoosterBarPort;
  fail_panel!: FailPanelPort;
  task_window_holder!: Phaser.GameObjects.Container;
  task_panel!: Phaser.GameObjects.Container;
  task_display!: TaskPanel;
  task_manager!: TaskManager;
  undo_manager!: UndoManager;
  container_money_box!: Phaser.GameObjects.Container;
  money_box_amount_txt!: Phaser.GameObjects.Text;
  container_user_money!: Phaser.GameObjects.Container;
  user_money!: CustomButton;
  user_money_coin!: Phaser.GameObjects.Image;
  user_money_plus!: CustomButton;
  user_money_txt!: Phaser.GameObjects.Text;
  button_options!: CustomButton;
  container_event!: Phaser.GameObjects.Container;
  /**
   * A cover over the whole screen that stops taps while it is visible, from the start of a level
   * until its field is dealt.
   */
  default_overlay!: Phaser.GameObjects.Image;
  /**
   * Made at the first fee or booster payment and used again after that.
   */
  remove_money: Phaser.GameObjects.Container | null = null;
  remove_money_txt: Phaser.GameObjects.Text | null = null;
  /** Coins' flights, cheers, the shake and the sparkles. */
  effects!: PlayEffects;
  /** The engine's rest position, for the shake. */
  dx = 0;
  dy = 0;

  /**
   * Index into the registry's `levels` list, counted from 0; -1 until a level has started.
   */
  level_id = -1;
  level: LevelRecord | undefined;
  is_tutorial = false;
  /**
   * The tutorial's start event, prepared in `start_level` and held back until the task window
   * shows or closes.
   */
  tut_start_object: BusEvent | null = null;
  /**
   * Both the showing and the closing of the task window can ask for the lesson; this lets it start
   * once per level.
   */
  private tasks_lesson_started = false;
  /** The field sequence, the win and the failures (`rules/level_sequence.ts`). */
  sequence!: LevelSequence;
  max_score = 0;
  /**
   * Milliseconds without a reset before the hint shows. `start_level` replaces this value by the
   * level's own.
   */
  auto_hint_delay = 8000;
  tid_auto_hint: TimerHandle | null = null;
  /**
   * The deal does not read this flag: the engine's `relax` port asks `user_data` for the
   * difficulty at every field.
   */
  is_relax = false;

  readonly clock: Clock;
  /**
   * Two streams: this one serves the deal and the tasks, `fx_rng` serves the effects, the panels
   * and the music. An extra sparkle therefore draws nothing from this stream, and the same seed
   * still gives the same deal.
   */
  private readonly rng: RandomSource;
  private readonly fx_rng: RandomSource;
  private readonly env: LayoutEnv;
  /** Delayed calls of the level (field change, win, the tutorial's hint): cancelled when it is cleared. */
  private readonly level_timers: TimerGroup;

  constructor(scene: Phaser.Scene, options: GamePlayOptions = {}) {
    super(scene, 0, 0);
    this.clock = scene_clock(scene);
    this.level_timers = new TimerGroup(this.clock);
    const seed = options.seed ?? fresh_seed();
    this.rng = new SeededRandom(seed);
    // The second stream starts from the next seed, so one number repeats both: seed 7 gives 7 and
    // 8.
    this.fx_rng = new SeededRandom(seed + 1);
    this.env = page_env();
  }

  /**
   * Asked anew on each use, so a value another screen has put in the registry is seen at once.
   */
  private get reg(): Record<string, unknown> {
    return registry();
  }

  // the level's counts and flags, kept by the sequence
  get prize(): number {
    return this.sequence?.prize ?? 0;
  }
  get field_appeared(): boolean {
    return this.sequence?.field_appeared ?? false;
  }
  get is_level_finished(): boolean {
    return this.sequence?.is_level_finished ?? false;
  }
  get is_setting_next_field(): boolean {
    return this.sequence?.is_setting_next_field ?? false;
  }
  /**
   * Counted from 1, also before the sequence exists. Anything indexed from 0, such as the tasks of
   * a field, has to subtract 1.
   */
  get current_field(): number {
    return this.sequence?.current_field ?? 1;
  }
  get total_fields(): number {
    return this.sequence?.total_fields ?? 0;
  }
  get current_field_init_cards(): number {
    return this.sequence?.current_field_init_cards ?? 0;
  }
  get total_removed_cards(): number {
    return this.sequence?.total_removed_cards ?? 0;
  }
  get total_deck_left(): number {
    return this.sequence?.total_deck_left ?? 0;
  }
  get secret_deck_empty(): boolean {
    return this.sequence?.secret_deck_empty ?? false;
  }
  get cards_left(): number {
    return this.sequence?.cards_left ?? 0;
  }
  /**
   * An empty record stands in when no user is loaded, so readers only have to default the single
   * values.
   */
  private get user(): Rec {
    return (this.reg['user_data'] ?? {}) as Rec;
  }
  private get utils(): ServiceLike | undefined {
    return this.reg['utils'] as ServiceLike | undefined;
  }
  private get tutorial(): TutorialLike | undefined {
    return this.reg['game_tutorial'] as TutorialLike | undefined;
  }
  private get W(): number {
    return this.env.W;
  }
  private get H(): number {
    return this.env.H;
  }
  /**
   * The graphics manager decides when it is registered; otherwise the same key is looked up in the
   * layout of the page.
   */
  private pos(key: string): { x: number; y: number } {
    const gm = this.reg['graphics_manager'] as GraphicsManager | undefined;
    return gm ? gm.get_pos(key) : get_pos(this.env, key);
  }
  private breadcrumb(text: string): void {
    const list = this.reg['error_history'];
    if (Array.isArray(list)) list.push(text);
  }
  private play_sound(name: string): void {
    sound_event({ event: 'sound_event', play: true, sound_name: name });
  }
  private emit_bus(record: BusEvent): void {
    this.emitter.emit('EVENT', record);
  }
  /**
   * Use this for any delayed call that belongs to the level. `clear_level` cancels the group, so
   * the call cannot run into the next level; a bare `clock.delayed_call` would.
   */
  private later(ms: number, fn: () => void): TimerHandle {
    return this.level_timers.later(ms, fn);
  }

  // ---- building (once) ----

  init(): void {
    // The order of building matters: score panel, task display, task manager, undo manager,
    // engine, sequence, panels. Objects handed over directly must exist by then; those built later
    // are reached through arrow functions that look them up when called.
    this.breadcrumb('gp1');
    const data = this.reg;
    data['game_play'] = this;
    this.is_relax = false;
    const s = this.scene;
    // The `false` keeps a container off the scene's own display list; the `add` call near the end
    // of `init` gives it its place.
    this.bg_container = s.make.container({ x: 0, y: 0 }, false);
    this.moving_holder = s.make.container({ x: 0, y: 0 }, false);
    this.monster_holder = s.make.container({ x: 0, y: 0 }, false);

    const score_pt = this.pos('score_panel');
    if (!Array.isArray(data['score_scale'])) data['score_scale'] = [0];
    this.score_panel = new ScorePanel(s, {
      clock: this.clock,
      config: {
        score_base: Number(data['score_base'] ?? 100),
        score_scale: data['score_scale'] as number[],
        global_level_type: data['global_level_type'],
      },
      show_tip: (pt) => this.show_tip(pt, 'score'),
    });
    this.score_panel.setPosition(score_pt.x, score_pt.y);
    this.score_panel.init({ moving_holder: this.moving_holder });
    this.score_panel.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));

    this.task_window_holder = s.make.container({ x: this.W / 2, y: this.H / 2 }, false);
    const tp = this.pos('task_panel');
    this.task_panel = s.make.container({ x: tp.x, y: tp.y }, false);
    this.task_display = this.make_task_display();
    this.task_manager = new TaskManager({
      clock: this.clock,
      rng: this.rng,
      score: this.score_panel,
      engine: {
        // The engine is built after the task manager, so these calls look it up when they run.
        // Passing `this.game_engine` itself here would pass undefined.
        get_total_items: () => this.game_engine.get_total_items(),
        create_field_booster: (r) => this.game_engine.create_field_booster(r),
      },
      display: this.task_display,
      levels: () => (this.reg['levels'] as TaskLevelRecord[] | undefined) ?? [],
      // The booster bar and the countdown are built later still, by `make_play_panels`, so the
      // task manager must not use these two ports during its own construction.
      set_allow_lear: (v) => this.booster_panel.set_allow_lear(v),
      hide_countdown: () => this.fail_panel.hide(true),
      play_sound: (n) => this.play_sound(n),
    });
    // The engine's `booster_tasks` port finds the tasks through this registry entry and would read
    // an empty record without it.
    data['task_manager'] = this.task_manager;
    // The undo manager and the engine need each other. The manager is made first because
    // `make_engine` hands it over as an object, and it gets the engine's core afterwards through
    // its own `init`.
    this.undo_manager = new UndoManager(this.task_manager);
    this.game_engine = this.make_engine();
    this.game_engine.init({ moving_holder: this.moving_holder });
    this.undo_manager.init({
      task_manager: this.task_manager,
      game_play: this,
      booster_panel: { return_joker: () => (this.booster_panel as { return_joker?: () => void }).return_joker?.() },
      game_engine: this.game_engine.core,
      registry: data,
    });
    // The ports hand over the task manager and the score panel themselves, so both have to be
    // built by now.
    this.sequence = new LevelSequence(this.sequence_ports());
    // Taken once while the engine stands still. Read during a shake, it would make the shifted
    // place the new rest position.
    this.dx = this.game_engine.x;
    this.dy = this.game_engine.y;

    const panels = make_play_panels(this, this.env, this.fx_rng);
    this.booster_panel = panels.booster_panel;
    this.fail_panel = panels.fail_panel;

    this.build_money_box();
    this.build_user_money();
    const op = this.pos('button_options');
    const gm = data['graphics_manager'] as GraphicsManager | undefined;
    this.button_options = gm
      ? gm.get_button_options(op, () => this.handler_options(), this)
      : new CustomButton(
          s,
          op.x,
          op.y,
          () => this.handler_options(),
          'common2',
          'but_close_out',
          'but_close_over',
          'but_close_down',
        );
    const ep = this.pos('button_event_play');
    this.container_event = s.make.container({ x: ep.x, y: ep.y }, false);
    // Without an event manager the holder stays empty but keeps its place in the child list.
    const events = data['event_manager'] as { init_play_button?: (c: unknown) => void } | undefined;
    events?.init_play_button?.(this.container_event);

    this.default_overlay = make_dark_overlay(s, 0.01);
    // Phaser sends no input to an invisible object, so switching visibility alone puts the cover
    // on and takes it off.
    this.default_overlay.setInteractive();
    this.default_overlay.setVisible(false);

    // The list is the drawing order, later ones on top. Flights pass over the panels, and the
    // cover comes last so that it catches taps before anything below it. The payment label is
    // added on its first use and therefore lies above the cover.
    this.add([
      this.bg_container,
      this.button_options,
      this.game_engine,
      this.task_panel,
      this.score_panel,
      this.container_user_money,
      panels.fail_panel,
      panels.booster_panel,
      this.container_money_box,
      this.container_event,
      this.task_window_holder,
      this.moving_holder,
      this.monster_holder,
      this.default_overlay,
    ]);
    // The engine and the tasks are heard from here on, when the panels that `handler_event` calls
    // already exist.
    this.game_engine.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
    this.task_manager.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
    this.effects = this.make_effects();
    this.effects.init();
    this.tid_auto_hint = null;
    this.update_difficulty_mode(this.is_relax);
  }

  private make_effects(): PlayEffects {
    // Inside the getters below, `this` would be the options object, so the play screen is kept
    // under its own name.
    const play = this;
    return new PlayEffects({
      scene: this.scene,
      clock: this.clock,
      fx_rng: this.fx_rng,
      W: this.W,
      H: this.H,
      landscape: this.env.landscape,
      fringe_top: this.env.T,
      get moving_holder() {
        return play.moving_holder;
      },
      get user_money_coin() {
        return play.user_money_coin;
      },
      get container_money_box() {
        return play.container_money_box;
      },
      screen: this,
      reg: () => this.reg,
      user: () => this.user,
      request: (r, done) => this.utils?.game_request(r, done),
      update_stat: (r) => this.utils?.update_stat?.(r),
      breadcrumb: (t) => this.breadcrumb(t),
      play_sound: (n) => this.play_sound(n),
      emit_bus: (r) => this.emit_bus(r),
      update_money: () => this.update_money(),
      update_moneybox: () => this.update_moneybox(),
      run_of_cards: () => this.task_manager.get_sequence_no_deck(),
    });
  }

  /** The task panel, the task window with its fee and cancel, and the monster. */
  private make_task_display(): TaskPanel {
    const data = this.reg;
    const window = new TaskWindow({
      holder: this.task_window_holder,
      cancel_pt: this.pos('cancel_button'),
      H: this.H,
      // The window's events go straight to `handler_event` and not through this screen's emitter,
      // so the main scene sees only those that are passed up.
      emit: (r) => this.handler_event(r),
      play_sound: (n) => this.play_sound(n),
      ports: {
        clock: this.clock,
        request: (r, done) => {
          const utils = this.utils;
          this.breadcrumb(r['level_cancel'] ? 'R_level_cancel' : 'R_level_start_fee');
          // With no service to ask, the request counts as granted, so the fee step cannot hold up
          // the level. `sequence_ports` answers the opposite way.
          if (utils) utils.game_request(r, done);
          else done({ success: true });
        },
        emit: (r) => this.handler_event(r),
        user: () => this.user,
        stat: (r) => this.utils?.update_stat?.(r),
        // The tutorial may refuse a button; no tutorial, or one without an answer, allows it.
        allow_action: (event) => this.tutorial?.allow_action?.({ event }) ?? true,
        // Looked up at the moment of charging; 15 when the registry names no amount.
        fee_amount: () => Number((data['level_fee'] as { amount?: number } | undefined)?.amount ?? 15),
        coin_pt: () => this.get_coin_pt(),
        finish_tutorial: () => (this.tutorial as { finish_tutorial?: () => void } | undefined)?.finish_tutorial?.(),
      },
    });
    const monster = new MonsterDisplay({
      holder: this.monster_holder,
      pt: this.pos('monster'),
      clock: this.clock,
      landscape: this.env.landscape,
      skin: this.env.skin,
      loaders: () => data['asset_loaders'] as never,
      effects: () => data['game_effects'] as never,
      on_press: (pt) => this.show_tip(pt, 'monster', 'task'),
    });
    return new TaskPanel({
      holder: this.task_panel,
      landscape: this.env.landscape,
      skin: this.env.skin,
      window,
      monster,
      play_sound: (n) => this.play_sound(n),
      show_tip: (pt, phrase_id) => this.show_tip(pt, phrase_id, 'task'),
    });
  }

  /**
   * Needs `undo_manager` to be set already, as the engine receives the object itself. The other
   * partners are reached through functions.
   */
  private make_engine(): GameEngine {
    const data = this.reg;
    const gate: TutorialGatePort = {
      // A getter, so the engine sees the tutorial start and stop during a level. It asks
      // `registry()` because `this` would be the gate here, unlike in the arrow functions below.
      get active_tutorial() {
        return (registry()['game_tutorial'] as TutorialLike | undefined)?.active_tutorial === true;
      },
      allow_action: (r) => this.tutorial?.allow_action?.(r) ?? true,
      sunny_allow_stack_click: () => this.tutorial?.sunny_allow_stack_click?.() ?? true,
    };
    const daily: DailyTaskPort = {
      // The manager is looked up for each call, so one that is registered after `init` is still
      // told, and with none the call does nothing.
      update_tasks: (r) => (data['daily_task_manager'] as Partial<DailyTaskPort> | undefined)?.update_tasks?.(r),
    };
    const events: EventManagerPort = {
      game_action: (r) => (data['event_manager'] as Partial<EventManagerPort> | undefined)?.game_action?.(r),
    };
    const engine = new GameEngine(this.scene, {
      clock: this.clock,
      rng: this.rng,
      fx_rng: this.fx_rng,
      undo: this.undo_manager,
      layout: this.env,
      card_ctx: { landscape: this.env.landscape, skin: this.env.skin, play_sound: (n) => this.play_sound(n) },
      audio: { sound_event: (o) => sound_event({ event: 'sound_event', ...o }) },
      task_manager: {
        // Wrapped in functions so that each method runs with the task manager as its `this`;
        // passing the bare methods would lose it.
        card_removed: (...a) => this.task_manager.card_removed(...a),
        apply_fireball: (...a) => this.task_manager.apply_fireball(...a),
        card_undo: (c) => this.task_manager.card_undo(c),
        close_secret_card: (c) => this.task_manager.close_secret_card(c),
        has_sequence_task: () => this.task_manager.has_sequence_task(),
      },
      booster_tasks: {
        // Read through the registry since `this` would be the port object. Before a task manager
        // is registered the engine sees no tasks.
        get tasks() {
          return (registry()['task_manager'] as TaskManager | undefined)?.tasks_record ?? {};
        },
        get_posiible_lears: (l) => this.task_manager.get_posiible_lears(l),
      },
      daily_tasks: daily,
      event_manager: events,
      tutorial: gate,
      boosters: (data['boosters'] as Record<string, never> | undefined) ?? {},
      booster_panel: { check_hint_undo: () => this.booster_panel.check_hint_undo() },
      // the deal reads the player's difficulty at every field
      relax: () => (registry()['user_data'] as Rec | undefined)?.['difficulty_mode'] === 'relax',
      log_error: (m) => console.error(`play: ${m}`),
      vibrate: (name) => {
        const nav = (globalThis as { navigator?: { vibrate?: (p: number[]) => boolean } }).navigator;
        // Two 20 ms buzzes with 120 ms between them. Both steps are optional because not every
        // browser has `vibrate`; other names do nothing.
        if (name === 'wrong_secret') nav?.vibrate?.([20, 120, 20]);
      },
    });
    return engine;
  }

  /**
   * The box is built above the top edge, at y -100, and gets its amount from `update_moneybox`.
   */
  private build_money_box(): void {
    const s = this.scene;
    const c = s.make.container({ x: 100, y: -100 }, false);
    const panel = make_image(s, 0, 0, 'common1', 'buttons_panel');
    const num = make_image(s, 0, 40, 'common1', 'num_panel');
    this.money_box_amount_txt = s.make
      .text({ x: 0, y: 40, text: '0', style: { fontFamily: FONT, fontSize: '28px', color: '#ffffff' } }, false)
      .setOrigin(0.5)
      .setStroke('#5a2d0c', 3);
    const pig = make_image(s, 0, -5, 'common1', 'pig_out').setScale(0.6);
    // The amount is added last so that neither the plate nor the pig covers it.
    c.add([panel, num, pig, this.money_box_amount_txt]);
    c.setScale(1.15);
    this.container_money_box = c;
  }

  private build_user_money(): void {
    const s = this.scene;
    const p = this.pos('button_money_map');
    // the portrait point is scaled with the counter; the landscape point would leave the screen so
    const k = this.env.landscape ? 1 : 1.15;
    // In portrait a point at 100, 60 becomes 115, 69; in landscape it stays as it is, though the
    // counter itself is scaled by 1.15 in both.
    const c = s.make.container({ x: p.x * k, y: p.y * k }, false);
    this.user_money = new CustomButton(
      s,
      0,
      0,
      () => this.handler_buy_money(),
      'common1',
      'buttons_panel',
      'buttons_panel_over',
      'buttons_panel',
    );
    // the same counter as the map's top bar, at the same place: the coin left of the middle (clear of the
    // options button), the plus at the right, the number on its plate below
    this.user_money_coin = make_image(s, COUNTER_ICON.x, COUNTER_ICON.y, 'common1', 'coin').setScale(
      COUNTER_ICON.scale,
    );
    this.user_money_plus = new CustomButton(
      s,
      COUNTER_PLUS.x,
      COUNTER_PLUS.y,
      () => this.handler_buy_money(),
      'common1',
      'plus1',
      'plus2',
      'plus3',
    );
    const num = make_image(s, 0, COUNTER_PLATE_Y, 'common1', 'num_panel');
    this.user_money_txt = s.make
      .text(
        { x: 0, y: COUNTER_PLATE_Y, text: '0', style: { fontFamily: FONT, fontSize: '30px', color: '#ffffff' } },
        false,
      )
      .setOrigin(0.5)
      .setStroke('#5a2d0c', 3);
    c.add([this.user_money, num, this.user_money_coin, this.user_money_txt, this.user_money_plus]);
    c.setScale(1.15);
    this.container_user_money = c;
    // Offline there is no shop to open. `handler_buy_money` checks the mode again, because the
    // counter under the plus is a button too.
    this.user_money_plus.setVisible(this.reg['last_game_mode'] !== 'offline');
    // Comes last as it writes into the text made above.
    this.update_money();
  }

  // ---- a level ----

  load_bg(level_id: number, on_complete: () => void): void {
    // The old picture goes before the request, so backgrounds do not pile up and none of the
    // former level stays while the new one loads.
    this.clear_bg();
    const loaders = this.reg['asset_loaders'] as
      | { load_game_play_bg(id: number, done: (image?: unknown) => void): void }
      | undefined;
    if (!loaders) {
      // The caller waits for this call to go on, so it has to come without a loader too.
      on_complete();
      return;
    }
    loaders.load_game_play_bg(level_id, (image) => {
      this.breadcrumb('gp2');
      // The loader may hand over no image. The level then runs without a background, and
      // completion is still reported.
      if (image instanceof Phaser.GameObjects.Image) {
        image.setOrigin(0, 0).setPosition(1, 1).setDisplaySize(this.W, this.H);
        image.setInteractive();
        const fx = this.reg['game_effects'] as { assign_to_global_missclick?: (o: unknown) => void } | undefined;
        fx?.assign_to_global_missclick?.(image);
        this.bg_container.add(image);
      }
      on_complete();
    });
  }

  /**
   * The old level is cleared, the sequence and the bar are set up, and only then does the engine
   * get its level. The field stays covered until `FIELD_APPEARED` or, for the lesson of level id
   * 2, until that lesson starts.
   */
  start_level(params: Rec): void {
    sound_event({ event: 'sound_event', stop: true, sound_type: 'music', audio_kind: 'music' });
    const data = this.reg;
    // Text is accepted and anything that is not a number becomes 0, so "12" gives 12 and a missing
    // id gives the first level.
    this.level_id = Number(params['level_id'] ?? 0) || 0;
    const prize = Number(params['prize'] ?? 0) || 0;
    this.level = (data['levels'] as LevelRecord[] | undefined)?.[this.level_id];
    if (this.level && !this.level.parsed) {
      // the map reads a level's fields before it starts it; a level reached another way is read here
      (data['content_readers'] as { parse_level?: (id: number) => void } | undefined)?.parse_level?.(this.level_id);
    }
    this.breadcrumb('gp3');
    // the trophy of the result windows, fetched ahead while it is not held yet
    (data['asset_loaders'] as { load_trophy?(done: () => void): void } | undefined)?.load_trophy?.(() => {});
    // Has to come before `show_overlay`, since clearing hides the cover, and before
    // `sequence.start`, since clearing also clears the sequence.
    this.clear_level();
    this.show_overlay();
    this.update_money();
    if (data['last_game_mode'] !== 'offline') this.update_moneybox();
    this.sequence.start(this.level_id, this.level as { monster_id?: number; fields?: unknown[] } | undefined, prize);
    this.effects.level_started();
    // Set before any `reset_hint` of this level, which takes its delay from this field.
    this.auto_hint_delay = auto_hint_delay(this.level_id);
    this.booster_panel.update_level(this.level, this.level_id);
    this.cancel_hint();
    const fields = (this.level?.fields ?? []) as FieldRecord[];
    // Only the first field is asked, so a tutorial on a later field does not make this a tutorial
    // level.
    const tutorial = fields[0]?.tutorial;
    this.is_tutorial = tutorial !== undefined;
    this.tut_start_object = tutorial ? { event: 'START_TUTORIAL', tutorial_type: 'learning', info: tutorial } : null;
    // Reset for each level; left true, it would keep the lesson from starting when the level is
    // played again.
    this.tasks_lesson_started = false;
    this.max_score = this.score_panel.calc_max_score(fields);
    if (this.level) this.game_engine.update_level(this.level as unknown as EngineLevelRecord, this.level_id);
    else console.error(`play: level id ${this.level_id} is not in the level file`);
    const tracks = (data['music_tracks'] as unknown[] | undefined)?.length ?? 10;
    // The track played before goes into the choice, and the new one is stored for the next level.
    // The effects' stream is used so that the music does not change the deal.
    const track = pick_music_track(data['game_play_track'] as string | undefined, tracks, this.fx_rng);
    data['game_play_track'] = track;
    sound_event({
      event: 'sound_event',
      play: true,
      sound_name: track,
      loop: true,
      sound_type: 'music',
      audio_kind: 'music',
    });
    const passed = (this.user['levels_passed'] as unknown[] | undefined)?.length ?? 0;
    const fee = data['level_fee'] as { start_level: number; amount: number } | undefined;
    // Only the display takes the fee off here: with 100 coins and a fee of 15 the counter reads 85
    // while `user_data` still holds 100.
    if (fee && shows_fee_line(this.level_id, passed, fee)) this.update_money({ booster: true, amount: fee.amount });
  }

  override update(): void {
    (this.game_engine as unknown as { update?: () => void } | undefined)?.update?.();
  }

  /**
   * All events of the engine, the score bar, the tasks and the task window end up here. A case
   * listed below is dealt with on the spot and goes no further; of the others, only those that
   * `passes_up` accepts reach the main scene.
   */
  handler_event(params: BusEvent): void {
    switch (params.event) {
      case 'FIELD_APPEARED':
        this.field_appeared_event(Number(params['total'] ?? 0));
        return;
      case 'TASK_WINDOW_SHOWED':
        // On level id 2 the lesson explains the window itself, so it starts while the window is
        // up. Other tutorials wait for it to close.
        if (this.is_tutorial && this.level_id === 2) this.start_lesson_of_tasks();
        return;
      case 'TASK_WINDOW_CLOSED':
        // Three ways on from here: a common tutorial starts now, the lesson of level id 2 starts
        // if no showing has started it, and otherwise the hint clock begins. No hint is timed
        // while a tutorial is being started; `tutorial_finished` sees to that later.
        if (this.is_tutorial && this.level_id !== 2) {
          if (this.tut_start_object) this.emit_bus(this.tut_start_object);
        } else if (this.is_tutorial && !this.tasks_lesson_started) {
          // The task display closed without a showing: the lesson starts now, so the field is not left covered.
          this.start_lesson_of_tasks();
        } else this.reset_hint();
        // Runs after each of the three branches, so the booster bar wakes in tutorial levels too.
        this.booster_panel.level_started();
        return;
      case 'SET_NEXT_FIELD':
        this.set_next_field(params);
        return;
      case 'NO_MOVES_PREFAIL':
        this.handler_no_moves_preafail(params);
        return;
      case 'NO_MOVES_HIDE':
        this.handler_no_moves_hide(false);
        return;
      case 'NO_MOVES':
        this.handler_no_moves();
        return;
      case 'SET_BOOSTER_MODE':
        this.task_manager.booster_mode = true;
        return;
      case 'REMOVE_BOOSTER_MODE':
        this.task_manager.booster_mode = false;
        // The flag is cleared first, so the cheers are asked for with booster mode already over.
        this.show_cheers();
        return;
      case 'OPEN_SECRET_CARD':
        this.handler_open_secret_card(params);
        return;
      case 'UPDATE_CARDS':
        // The sequence takes in the change before the cheers read the run of cards from the task
        // manager.
        this.handler_update_cards(params);
        this.show_cheers();
        return;
      case 'REMOVE_ARTEFACT':
        this.handler_remove_artefact(params);
        return;
      case 'INCORRECT_CLICK':
        this.task_manager.incorrect_click(params);
        return;
      case 'ACTIVATE_BOOSTER':
        this.handler_activate_booster();
        return;
      case 'SHOW_ADD_VALUE':
        this.show_add_value(params);
        return;
      case 'REMOVE_LEVEL_COIN':
        this.handler_level_coin(params);
        return;
      default:
        // An event that nobody above handles is dropped here unless the rules name it as one for
        // the main scene.
        if (passes_up(params.event)) this.emit_bus(params);
    }
  }

  /** The lesson of level id 2 starts with its task window; the field is uncovered for it. */
  private start_lesson_of_tasks(): void {
    // The window's showing starts the lesson and its closing would ask again; the second request
    // ends here.
    if (this.tasks_lesson_started) return;
    this.tasks_lesson_started = true;
    if (this.tut_start_object) this.emit_bus(this.tut_start_object);
    // `field_appeared_event` leaves the cover up on this level, so this is where the field is
    // opened to taps.
    this.hide_overlay();
  }

  private field_appeared_event(total: number): void {
    // Fields count from 1 here and from 0 for the tasks, so the first field asks for index 0.
    this.task_manager.create_tasks(this.level_id, this.current_field - 1);
    if (!(this.is_tutorial && this.level_id === 2)) this.hide_overlay();
    // Comes last, so that the tasks of the new field exist when the sequence goes on.
    this.sequence.field_dealt(total);
  }

  // ---- the automatic hint ----

  private cancel_hint(): void {
    // Calling this with no timer pending does nothing, so callers need not check first.
    this.tid_auto_hint?.remove();
    this.tid_auto_hint = null;
  }

  /**
   * Restarts the wait instead of adding a second timer. With a delay of 8000 ms, a reset at 5000
   * moves the hint from 8000 to 13000.
   */
  reset_hint(): void {
    this.cancel_hint();
    this.tid_auto_hint = this.clock.delayed_call(this.auto_hint_delay, () => this.show_hint());
  }

  show_hint(): void {
    // The next timer is set before the checks, so a hint held back now, for instance by a
    // tutorial, gets another chance after the same delay.
    this.reset_hint();
    if (!hint_arrows_shown(this.level_id)) return;
    const t = this.tutorial;
    // While a tutorial runs the arrows would mix with its own pointers, unless it is already
    // hiding.
    if (t?.active_tutorial && !(t.hiding?.() ?? false)) return;
    this.game_engine.show_hint();
  }

  tutorial_finished(_params: Rec): void {
    const delay = tutorial_hint_delay(this.level_id, this.reg['global_level_type']);
    // Some levels have no such delay and get no hint here. The call goes through `later`, so
    // leaving the level cancels it.
    if (this.field_appeared && this.is_tutorial && delay !== undefined) this.later(delay, () => this.show_hint());
    // Cleared only after the check above, which still needs to know that this was a tutorial
    // level.
    this.is_tutorial = false;
  }

  get_tutorial_holes(step: { type?: string; [key: string]: unknown }): unknown[] | undefined {
    // Undefined means that no tutorial is on at all; a step with nothing to point at can answer an
    // empty list instead.
    if (!this.is_tutorial && this.tutorial?.active_tutorial !== true) return undefined;
    const type = String(step.type ?? '');
    if (type === 'joker' || type === 'undo') return this.booster_panel.get_holes(type);
    if (type === 'score_panel') return this.score_panel.get_holes();
    if (type === 'task_window' || type === 'task_panel' || type === 'pre_boosters')
      return (this.task_manager as { get_tutorial_holes?: (s: unknown) => unknown[] }).get_tutorial_holes?.(step) ?? [];
    // Any type not named above is taken as a place on the field or the piles.
    return this.game_engine.get_tutorial_holes(step as never);
  }

  // ---- field sequence ----

  set_next_field(params: BusEvent): void {
    this.sequence.set_next_field(params);
  }

  show_level_complete(): void {
    this.sequence.show_level_complete();
  }

  /** The no-connection notice after a refused win asks for the win again. */
  retry_level_complete(): void {
    this.sequence.retry_level_complete();
  }

  handler_open_secret_card(params: BusEvent): void {
    this.sequence.handler_open_secret_card(params);
  }

  handler_update_cards(params: BusEvent): void {
    this.sequence.handler_update_cards(params);
  }

  handler_no_moves_preafail(_params?: BusEvent): void {
    this.sequence.handler_no_moves_preafail();
  }

  handler_no_moves(): void {
    this.sequence.handler_no_moves();
  }

  start_fail_events(obj: { fail_id: FailId }): void {
    this.sequence.start_fail_events(obj);
  }

  show_fail_again(immidiate = false): void {
    this.sequence.show_fail_again(immidiate);
  }

  /**
   * Connects the sequence, which has no display, to this screen. The task manager and the score
   * panel are handed over as they are; the rest are functions, so they can reach panels that are
   * built after the sequence.
   */
  private sequence_ports(): SequencePorts {
    const data = this.reg;
    return {
      clock: this.clock,
      engine: {
        level_complete: () => this.game_engine.level_complete(),
        get_remains: () => this.game_engine.get_remains(),
        after_show: (done) => this.game_engine.after_show(done),
        show_new_field: () => this.game_engine.show_new_field(),
      },
      tasks: this.task_manager,
      score: this.score_panel,
      countdown: {
        show: () => {
          // the countdown's taps count: a tip's shade would take the first of them
          (this.reg['game_tips'] as { take_down_tip?: () => void } | undefined)?.take_down_tip?.();
          this.fail_panel.show();
        },
        hide: (quick) => this.handler_no_moves_hide(quick),
      },
      emit: (r) => this.emit_bus(r),
      request: (r, done) => {
        const utils = this.utils;
        if (utils) utils.game_request(r, done);
        else done({ success: false });
      },
      user: () => this.user,
      stat: (r) => this.utils?.update_stat?.(r),
      breadcrumb: (t) => this.breadcrumb(t),
      play_sound: (n) => this.play_sound(n),
      stop_all_sounds: () => sound_event({ event: 'sound_event', stop_all: true }),
      show_overlay: () => this.show_overlay(),
      hide_overlay: () => this.hide_overlay(),
      cancel_hint: () => this.cancel_hint(),
      reset_hint: () => this.reset_hint(),
      daily_tasks: {
        level_result: (r) => (data['daily_task_manager'] as DailyResults | undefined)?.level_result?.(r),
        update_tasks: (r) => (data['daily_task_manager'] as DailyResults | undefined)?.update_tasks?.(r),
      },
      activate_achievement: (id) =>
        (data['socialApi'] as { activate_achievement?: (id: string) => void } | undefined)?.activate_achievement?.(id),
      is_standalone: () => data['is_standalone'] === true,
      // Looked up when the offer is made; 140 when the registry has no price.
      extra_moves_price: () =>
        Number((data['boosters'] as { extra_moves?: { price?: number } } | undefined)?.extra_moves?.price ?? 140),
      coin_pt: () => this.get_coin_pt(),
      // A question and not a value, because the next level may be of the other type.
      tripeak: () => this.game_engine.core.tripeak,
    };
  }

  handler_no_moves_hide(quick = false): void {
    this.fail_panel.hide(quick);
  }

  // ---- rewards and effects ----

  private to_moving(pt: { x: number; y: number }): { x: number; y: number } {
    // Only the shift is undone: with the holder at 20, 0 the point 300, 500 becomes 280, 500. This
    // is right as long as the holder and its parents are neither scaled nor turned.
    const m = this.moving_holder.getWorldTransformMatrix();
    return { x: pt.x - m.tx, y: pt.y - m.ty };
  }

  /** The points of a removal rise from 50 to 150 units above the card and fade. */
  show_add_value(params: BusEvent): void {
    const pt = params['pt'] as { x: number; y: number } | undefined;
    if (!pt) return;
    const p = this.to_moving(pt);
    const txt = this.scene.make
      .text(
        {
          x: p.x,
          y: p.y - 50,
          text: String(params['add_total'] ?? ''),
          style: { fontFamily: FONT, fontSize: '50px', color: '#fff6a0' },
        },
        false,
      )
      .setOrigin(0.5)
      .setStroke('#8a3b00', 5);
    this.moving_holder.add(txt);
    // The label destroys itself after 800 ms. The fade below runs from 650 to 750 ms, so it is
    // already gone from sight by then.
    this.scene.tweens.add({ targets: txt, y: p.y - 150, duration: 800, onComplete: () => txt.destroy() });
    this.scene.tweens.add({ targets: txt, alpha: 0, delay: 650, duration: 100 });
  }

  handler_remove_artefact(params: BusEvent): void {
    const mc = params['mc'] as Phaser.GameObjects.Image | undefined;
    const pt = (params['pt'] as { x: number; y: number } | undefined) ?? { x: this.W / 2, y: this.H / 2 };
    this.play_sound('remove_artefact');
    // The artefact is counted before its flight, so the count does not depend on there being a
    // picture to fly.
    this.task_manager.artefact_removed(pt);
    this.sequence.artefact_collected();
    // A destroyed Phaser object has lost its scene, so this covers both no picture and one that is
    // already gone.
    if (!mc?.scene) return;
    const start = this.to_moving(pt);
    const tpm = this.task_panel.getWorldTransformMatrix();
    // The flight ends at the artefact's own picture in the task panel, or at the panel's origin
    // when there is none.
    const target = this.to_moving(this.task_display.get_artefact_pt() ?? { x: tpm.tx, y: tpm.ty });
    // Adding takes the picture out of its former container, so its position has to be set again in
    // the holder's units.
    this.moving_holder.add(mc);
    mc.setPosition(start.x, start.y);
    // Bends the path towards the screen edge nearer to the card, 50 units in, and to a height 40
    // above the target.
    const ctrl = { x: pt.x < this.W / 2 ? 50 : this.W - 50, y: target.y - 40 };
    const k = { t: 0 };
    // The tween drives a plain number, because tweening x and y directly would give a straight
    // line.
    this.scene.tweens.add({
      targets: k,
      t: 1,
      duration: 800,
      ease: 'Sine.easeInOut',
      onUpdate: () => {
        const t = k.t;
        const u = 1 - t;
        // A quadratic curve. Halfway the weights are 0.25, 0.5 and 0.25: from x 200 by way of 50
        // to 300 it stands at 150. It starts exactly on the card and ends exactly on the target.
        mc.setPosition(
          u * u * start.x + 2 * u * t * ctrl.x + t * t * target.x,
          u * u * start.y + 2 * u * t * ctrl.y + t * t * target.y,
        );
      },
      onComplete: () => {
        mc.destroy();
        // The no-moves check is asked for once the picture has landed.
        this.game_engine.update_check_no_moves();
      },
    });
  }

  /**
   * Gives the rest position stored by `init`, so a second shake during the first still ends where
   * the engine belongs.
   */
  handler_activate_booster(): void {
    this.effects.handler_activate_booster(this.game_engine, { x: this.dx, y: this.dy });
  }

  handler_level_coin(params: BusEvent): void {
    this.effects.handler_level_coin(params);
  }

  show_cheers(): void {
    this.effects.show_cheers();
  }

  // ---- counters and buttons ----

  update_money(obj: Rec = {}): void {
    // A missing or unreadable amount shows as 0 instead of NaN.
    let money = Number(this.user['money'] ?? 0) || 0;
    if (obj['booster'] === true) {
      const amount = Number(obj['amount'] ?? 0) || 0;
      this.handler_remove_booster_money(amount);
      // Changes the shown number only. The stock in `user_data` is untouched, so the next plain
      // call shows whatever is stored then.
      money -= amount;
    }
    this.user_money_txt?.setText(String(money));
  }

  /** The falling amount label under the coin counter. */
  handler_remove_booster_money(amount: number): void {
    const s = this.scene;
    if (!this.remove_money) {
      // Anchored at its right edge, so a longer number grows to the left and the coin beside it
      // stays in place.
      this.remove_money_txt = s.make
        .text({ x: 0, y: 0, text: '', style: { fontFamily: FONT, fontSize: '40px', color: '#ffffff' } }, false)
        .setOrigin(1, 0.5)
        .setStroke('#5a2d0c', 4);
      const coin = make_image(s, 20, 0, 'common1', 'coin').setScale(0.6);
      this.remove_money = s.make.container({ x: 0, y: 0 }, false);
      this.remove_money.add([this.remove_money_txt, coin]);
      this.add(this.remove_money);
    }
    const label = this.remove_money;
    this.remove_money_txt?.setText(String(amount));
    const c = this.container_user_money;
    // A second payment within 650 ms uses the same label; the tweens of the first would otherwise
    // go on moving and fading it.
    s.tweens.killTweensOf(label);
    label.setPosition(c.x, c.y).setAlpha(0).setVisible(true);
    // In during the first 100 ms, out from 500 to 650, while the fall of 150 units takes 650, so
    // fade and fall end together and the label is then hidden for its next use.
    s.tweens.add({ targets: label, alpha: 1, duration: 100 });
    s.tweens.add({ targets: label, alpha: 0, delay: 500, duration: 150 });
    s.tweens.add({ targets: label, y: c.y + 150, duration: 650, onComplete: () => label.setVisible(false) });
  }

  update_moneybox(): void {
    const box = (this.user['money_box'] as { amount?: number } | undefined)?.amount ?? 0;
    const cap = Number((this.reg['money_box'] as { capacity?: number } | undefined)?.capacity ?? 500);
    const events = this.reg['event_manager'] as { get_money_box_capacity_mult?: () => number } | undefined;
    const mult = events?.get_money_box_capacity_mult?.() ?? 1;
    // Only the shown amount is capped: a box of 800 with a capacity of 500 reads 500, and reads
    // 800 when an event doubles the capacity.
    this.money_box_amount_txt?.setText(String(Math.min(box, cap * mult)));
  }

  /**
   * The origin of the whole counter, not the coin's picture, which sits at its own offset inside
   * it.
   */
  get_coin_pt(): { x: number; y: number } {
    const m = this.container_user_money.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }

  handler_buy_money(): void {
    // Serves both the counter and its plus. The counter stays on screen offline and during a
    // tutorial, so the refusal has to be here and not only in hiding the plus.
    if (this.reg['last_game_mode'] === 'offline' || this.tutorial?.active_tutorial === true) return;
    this.emit_bus({ event: 'show_window', window_id: 'buy_money', coins_pt: this.get_coin_pt() });
  }

  handler_options(): void {
    this.emit_bus({ event: 'show_window', window_id: 'options', with_exit: true, level_id: this.level_id });
  }

  game_mode_change(_params: Rec): void {
    // Reads the mode from the registry and not from the argument, so the registry has to be
    // changed before this is called.
    this.user_money_plus?.setVisible(this.reg['last_game_mode'] !== 'offline');
  }

  update_language(): void {
    this.fail_panel.update_language();
    this.booster_panel.update_language();
  }

  /** The bar's counts follow a stock changed elsewhere (a pack, a sale, a prize taken in a window). */
  update_boosters(): void {
    // May be called from outside before `init` has built the bar; it is then skipped.
    this.booster_panel?.update_counters();
  }

  update_difficulty_mode(relax: boolean): void {
    this.is_relax = relax;
  }

  /** Every call gives the level-failed offer's cards, whatever the amount. */
  add_extra_moves(_amount: number): void {
    const boosters = this.reg['boosters'] as { extra_moves?: { amount?: number } } | undefined;
    this.game_engine.make_return({ cards_num: boosters?.extra_moves?.amount ?? 15, from_booster: true });
  }

  show_overlay(): void {
    this.breadcrumb('gp_so');
    this.default_overlay?.setVisible(true);
  }

  hide_overlay(): void {
    this.breadcrumb('gp_ho');
    this.default_overlay?.setVisible(false);
  }

  /**
   * Used both before a new level and when leaving one. It needs the objects that `init` builds,
   * and it may run on a level that is already cleared.
   */
  clear_level(): void {
    // Walks over a copy, because each destroyed child removes itself from the list; walking the
    // live list would skip every second one.
    for (const child of [...this.moving_holder.list]) child.destroy();
    this.hide_overlay();
    this.handler_no_moves_hide(true);
    this.cancel_hint();
    // Stops delayed calls such as a pending field change before the sequence is cleared, so none
    // of them acts on a cleared level.
    this.level_timers.cancel();
    this.sequence.clear();
    this.task_manager.clear_window();
  }

  private clear_bg(): void {
    // Copied for the same reason as in `clear_level`: destroying a child shortens the live list.
    for (const child of [...this.bg_container.list]) child.destroy();
  }

  /** The level leaves nothing behind: its cards, flights, timers and background go; the next start loads its own. */
  destroy_level(): void {
    this.breadcrumb('gp10');
    this.clear_bg();
    // The engine ends its level first, while its cards are still there, and only then takes them
    // down.
    this.game_engine.level_complete();
    this.game_engine.destroy_level();
    sound_event({ event: 'sound_event', stop: true, sound_type: 'steps' });
    this.clear_level();
    this.undo_manager.reset();
  }

  pause_game(): void {
    this.game_engine.pause_game();
  }

  resume_game(): void {
    this.game_engine.resume_game();
  }

  /** What whole-game tests read to play through the pointer, in canvas units. */
  play_state(): Rec {
    const engine = this.game_engine;
    // A test may ask before `init`; it gets an empty record and can ask again.
    if (!engine) return {};
    const core = engine.core;
    const cards = (core.field?.cards_to_appear ?? [])
      .filter((m) => !m.is_removed)
      .map((m) => ({
        rank: m.get_rank(),
        clickable: m.clickable(),
        booster: m.is_field_booster,
        pt: engine.pos_of(m),
        // what the screen shows of it: its face, and whether it takes taps
        face: (engine.display(m) as unknown as { face_shown?: boolean } | undefined)?.face_shown === true,
        input: engine.display(m)?.takes_input() === true,
      }));
    // Asked without the draw pile, so an empty list means that the field offers nothing and a card
    // has to be drawn. During the deal no move is reported.
    const moves = core.level_active ? engine.get_hint_cards(false) : [];
    // The points of the first move only: one for a single card, two for a pair, and undefined when
    // there is no move.
    const move = moves[0]?.map((m) => engine.pos_of(m));
    return {
      level_id: this.level_id,
      field: this.current_field,
      total_fields: this.total_fields,
      field_appeared: this.field_appeared,
      setting_next_field: this.is_setting_next_field,
      level_finished: this.is_level_finished,
      level_active: core.level_active,
      overlay: this.default_overlay.visible,
      cards,
      move,
      deck: { count: core.secret.get_total_cards(), pt: engine.deck_pt() },
      piles: core.stacks.stacks.map((p) => ({
        available: p.available(),
        count: p.get_total_cards(),
        rank: p.get_rank(),
      })),
      undo: this.undo_manager.undo_history.length,
      score: this.score_panel.panel_state(),
      tasks: this.task_display.state(),
      task_window: this.task_display.window_state(),
      money: this.user_money_txt.text,
      moving: this.moving_holder.length,
    };
  }

  /**
   * The item defaults to the hint booster, which the score bar's tip uses; the task panel and the
   * monster name `task` themselves. Without a tips service nothing is shown.
   */
  private show_tip(pt: { x: number; y: number }, phrase_id: string, item_id = 'hint_booster'): void {
    const tips = this.reg['game_tips'] as { show_tip?: (p: Rec) => void } | undefined;
    tips?.show_tip?.({ pt, scene_id: 'game_play', item_id, phrase_id, values: [] });
  }
}
