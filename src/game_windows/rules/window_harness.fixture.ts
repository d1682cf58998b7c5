// A deterministic harness for window sequences in Node: the real window
// manager's rules (`WindowFlow`) on a manual clock, a router that records what
// reaches it and hands `show_window` back to the manager as the game's does,
// and scripted services. Tests read the actions taken, the events emitted and
// the windows shown in order.
import type { BusEvent } from '../../core/emitter';
import { ManualClock } from '../../core/manual_clock';
import { SeededRandom } from '../../core/random';
import { all_complete, progress_of } from '../../game_utilities/rules/daily_task_rules';
import { update_payment } from '../../game_utilities/rules/offer_grant';
import type { StateContext } from '../../game_utilities/rules/state_context';
import { STATE_HANDLERS } from '../../game_utilities/rules/state_handlers';
import { create_window_data } from '../../game_utilities/rules/window_layouts';
import type { GameData } from '../../registry';
import { create_game_data } from '../../registry';
import type { UserData } from '../../user_record';
import { AdsFreeCore } from './ads_free_core';
import { BuyHeartsCore } from './buy_hearts_core';
import { BuyMoneyCore } from './buy_money_core';
import { ChestOpenCore } from './chest_open_core';
import { DayBonusCore, type PanelPoint } from './day_bonus_core';
import { EventInfoCore } from './event_info_core';
import { GameExitCore } from './game_exit_core';
import type { LevelEndServices } from './level_end_services';
import { LevelFailedCore } from './level_failed_core';
import { MapPrizeCore } from './map_prize_core';
import { MoneyBoxCore } from './money_box_core';
import { NoHeartsCore } from './no_hearts_core';
import { NOTICES, NoticeCore } from './notice_rules';
import type { CellView, OfferCellCore } from './offer_cell_core';
import { PurchaseCompleteCore } from './purchase_complete_rules';
import { SaleCore } from './sale_core';
import type { Answer, AnswerDone, Point, ShopServices } from './shop_services';
import type { TaskItemCore, TaskRowView } from './task_item_core';
import { TasksDailyCore } from './tasks_daily_core';
import { VideoRewardCore } from './video_reward_core';
import type { WindowCore } from './window_core';
import { WindowFlow, type WindowLike } from './window_flow';
import type { WindowParams } from './window_rules';

/**
 * Shorter than `WINDOW_GUARD_MS`, so here the guard decides when a window can be closed: the slide
 * rests at 370 ms, the guard ends at 400 ms, and `allow_window_close` turns true at 400.
 */
export const SLIDE_IN_MS = 370;
/**
 * While this runs the closing window is still `flow.game_window`, so "window_closed" is emitted at
 * the start of the slide and the next queued window is displayed 320 ms later.
 */
export const SLIDE_OUT_MS = 320;
/** Five coins leaving 50 ms apart, 500 ms each, and the last burst. */
export const FLIGHT_MS = 1000;
/** One or two coins: 500 ms of flight and the burst. */
export const COIN_FLIGHT_MS = 700;
/** The pig breaking, frame by frame. */
export const PIG_BREAK_MS = 900;
export const COIN_PT: Point = { x: 130, y: 40 };
export const HEART_PT: Point = { x: 60, y: 40 };
/** The wall clock of the game-state service in `use_service`. */
export const SERVICE_NOW_MS = Date.UTC(2026, 11, 28, 12);

/**
 * The record comes first and the player record second. The built-in grant ignores the second
 * argument, because its service context already holds the same object; a grant set by a test may
 * use it.
 */
type Grant = (record: { item_info: Record<string, unknown>; day?: number }, user: Record<string, unknown>) => Answer;

export interface HarnessOptions {
  /**
   * Defaults to 'full'. The manager reads it at each display and keeps the result, so a change
   * reaches the windows' `game_mode()` with the next window displayed.
   */
  mode?: string;
  /** The slide-out's length (it follows the wall clock in the game, so long frames stretch it). */
  slide_out_ms?: number;
  /** The tip layer the manager hides and resumes (none by default). */
  tips?: { hide_tip(): void; resume_tip(): void };
  /**
   * Steers the choice of window, the windows' own `landscape()` and the day bonus points. The
   * screen size given to the manager stays 720 by 1280 either way.
   */
  landscape?: boolean;
  allow_rewarded_ads?: boolean;
  in_app_items?: boolean;
  user?: Record<string, unknown>;
  /**
   * Read once, in the constructor. Later changes go through the harness's own `shop_mult`.
   */
  shop_mult?: number;
  /** The device takes touch input. */
  touch?: boolean;
  money_box_mult?: number;
  share_active?: boolean;
  ios?: boolean;
}

/**
 * Records take two ways to the manager: `open` calls it directly, while what the windows send
 * passes through `route` and is recorded. Delayed steps wait for the manual clock, so a test has
 * to advance it before slides, guards and flights end.
 */
export class WindowHarness {
  /**
   * Shared by the manager, the timed windows and the flights, so their delays interleave on one
   * time line. Its `now()` is also the number in front of timed action entries.
   */
  readonly clock = new ManualClock();
  readonly flow: WindowFlow;
  /** Every record that reached the router, in order. */
  readonly routed: BusEvent[] = [];
  /** Calls to the services, as short strings. */
  readonly actions: string[] = [];
  /** Window ids in the order they were displayed. */
  readonly shown: string[] = [];
  /**
   * One object serves `user_data()`, the default answers and the service context. Change its
   * members instead of copying it, or these would no longer see the same player.
   */
  readonly user: Record<string, unknown>;
  /**
   * Read by name through `table()` and handed whole to the service context, so a table changed by
   * a test is seen by the windows and by the grants alike.
   */
  readonly tables: Record<string, unknown> = create_game_data('varlo') as unknown as Record<string, unknown>;
  readonly services: ShopServices;
  /** Outcomes of the next rewarded videos; success once they run out. */
  videos: boolean[] = [];
  /** The grant of a taken offer: the game-state service's own, on the harness's record and tables. */
  grant: Grant = (record) =>
    update_payment(
      record,
      this.service_context(() => SERVICE_NOW_MS + this.clock.now()),
    ) as Answer;
  /** Answers of `game_request` by its first key. */
  answers: Record<string, (record: Record<string, unknown>) => Answer> = {};
  /**
   * Multiplies the default video bonus: at 2 it pays 50 * 2 = 100. `reset_shop_mult` brings it
   * back to 1.
   */
  shop_mult: number;
  /**
   * The services read this field at each call, but the manager's ports hold the object passed to
   * the constructor. Change its members rather than assigning a new object, so that both see the
   * change.
   */
  opts: HarnessOptions;
  /** False: the pig's frames are not loaded, so there is no break animation. */
  pig_frames = true;
  /** The effects' stream: shakes, lids and other looks. */
  fx_rng = new SeededRandom(7);
  /** The services of the windows that end a level. */
  readonly level_end: LevelEndServices;
  /**
   * A test sets it to true to play a level end inside the tutorial; `finish_tutorial` clears it.
   */
  tutorial_running = false;

  constructor(opts: HarnessOptions = {}) {
    this.opts = opts;
    this.shop_mult = opts.shop_mult ?? 1;
    // The merge goes one level deep: a user option of `{ boosters: { joker: 1 } }` replaces the
    // whole default booster map, so no bombs remain. The clone keeps the test's own object from
    // being changed by grants and default answers.
    this.user = {
      money: 300,
      boosters: { joker: 3, bomb: 2, undo: 5, remove_card: 2, remix: 2, lear: 2 },
      payments: { has_purchase: 0, total: 0 },
      rewarded_video: { amount: 0 },
      ...structuredClone(opts.user ?? {}),
    };
    // Made before the manager exists. That works because the closures look up `this.flow` only
    // when a window calls them.
    this.services = this.make_services();
    // The spread copies the service functions as they are now, so it has to follow
    // `make_services`. Replacing a function on `services` later does not reach the windows that
    // use `level_end`.
    this.level_end = {
      ...this.services,
      check_ads: (trigger) => this.actions.push(`check_ads ${trigger}`),
      level_result: (win) => this.actions.push(`level_result ${win}`),
      sound: (name) => this.actions.push(`${this.clock.now()} sound ${name}`),
      stop_all_sounds: () => this.actions.push(`${this.clock.now()} stop all sounds`),
      tutorial_active: () => this.tutorial_running,
      finish_tutorial: () => {
        this.actions.push('finish_tutorial');
        this.tutorial_running = false;
      },
    };
    // The view has no display behind it: the overlay and placing calls do nothing, and slides are
    // plain delays on the manual clock.
    this.flow = new WindowFlow({
      clock: this.clock,
      view: {
        moving_layer: () => 'flight layer',
        attach_overlay: () => {},
        detach_overlay: () => {},
        // Runs after the window's `init` has succeeded, so a window that throws there is not
        // listed. The id is the one `choose_window` settled on, which may differ from the one
        // requested.
        add_window: () => this.shown.push(this.flow.wind_id),
        place: () => {},
        slide_in: (_w, _pt, done) => this.clock.delayed_call(SLIDE_IN_MS, done),
        // Read at each close. With a length of 1000 the closed window stays in place for that
        // second, and requests made meanwhile go through the rules for an occupied screen.
        slide_out: (_w, done) => this.clock.delayed_call(opts.slide_out_ms ?? SLIDE_OUT_MS, done),
        // `dispose` is not part of the window protocol, so a plain window from `builders` may lack
        // it; the optional call lets such a window pass.
        destroy_window: (w) => (w as WindowCore).dispose?.(),
      },
      build: (cls) => this.build(cls),
      hide_tip: () => opts.tips?.hide_tip(),
      resume_tip: () => opts.tips?.resume_tip(),
      game_mode: () => opts.mode ?? 'full',
      landscape: () => opts.landscape ?? false,
      size: () => ({ W: 720, H: 1280 }),
      // The manager's own sounds, stats and breadcrumbs are left out, so `actions` holds just what
      // the windows, their views and the services do.
      sound: () => {},
      stat: () => {},
      breadcrumb: () => {},
      log: () => {},
    });
    this.flow.init();
    // Closes the loop: a `show_window` sent by a window goes through its emitter, the manager's
    // `handler_event` and this listener to `route`, which gives it back to the manager to be
    // shown, queued or dropped.
    this.flow.emitter.on('EVENT', (r) => this.route(r as BusEvent));
  }

  /**
   * Requests, grants and rewarded videos answer before the call returns, so a window's `done` runs
   * inside its own request. Only views and the manager's timers take clock time.
   */
  private make_services(): ShopServices {
    const act = (s: string): void => {
      this.actions.push(s);
    };
    return {
      game_request: (record, done: AnswerDone) => {
        // The request's name is the first key whose value is exactly true; other fields such as
        // `type` are passed over. With none the key is empty and the request is refused by the
        // default answer.
        const key = Object.keys(record).find((k) => record[k] === true) ?? '';
        act(`game_request ${key}`);
        // The service answers; the windows copy what they need into the record.
        done(this.answers[key]?.(record) ?? this.default_answer(key, record));
      },
      update_payment: (record, done) => {
        act(`update_payment ${String(record.item_info['item_id'])}`);
        const answer = this.grant(record, this.user);
        // The window takes the answer before 'save' is logged, so whatever it logs inside `done`
        // stands ahead of 'save'. A refused grant logs no save.
        done(answer);
        if (answer.success) act('save');
      },
      show_rewarded_ad: (done) => {
        act('show_rewarded_ad');
        // Outcomes are used up from the front: with `[false, true]` the first video fails, the
        // second succeeds, and so does each one after that.
        done({ success: this.videos.length > 0 ? (this.videos.shift() as boolean) : true });
      },
      get_shop_mult: () => this.shop_mult,
      reset_shop_mult: () => {
        act('reset_shop_mult');
        this.shop_mult = 1;
      },
      sale_event: (trigger) => act(`sale_event ${trigger}`),
      update_stat: (record) => act(`update_stat ${String(record['type'])} ${JSON.stringify(record)}`),
      breadcrumb: () => {},
      user_data: () => this.user,
      table: <T>(key: string) => this.tables[key] as T | undefined,
      in_app_items: () => this.opts.in_app_items ?? true,
      allow_rewarded_ads: () => this.opts.allow_rewarded_ads ?? true,
      landscape: () => this.opts.landscape ?? false,
      get_coin_pt: () => COIN_PT,
      // Goes straight to the router, past the manager's `handler_event`. A `window_close` sent
      // this way would be recorded but close nothing; closing has to go through the window's
      // emitter.
      route: (record) => this.route(record),
      map_call: (name) => act(`map ${name}`),
      update_tasks: (record) => act(`tasks ${record.type} ${record.amount}`),
      game_mode: () => this.flow.game_mode,
      // The live flag: false while a window slides in, true once it is at rest and guarded, and
      // false again as soon as a close is accepted.
      window_close_allowed: () => this.flow.allow_window_close,
      tasks_completed: () => {
        const set = (this.tables['tasks'] as { set?: { goal: number }[] } | undefined)?.set ?? [];
        const progress = progress_of((this.user['tasks'] as { progress?: unknown } | undefined)?.progress);
        return all_complete(set as never, progress);
      },
      touch_input: () => this.opts.touch ?? false,
      money_box_capacity_mult: () => this.opts.money_box_mult ?? 1,
      share: (kind) => {
        if (this.opts.share_active) act(`share ${kind}`);
      },
      get_heart_pt: () => HEART_PT,
      is_ios: () => this.opts.ios ?? false,
      event_prize_taken: (prize) => act(`event prize ${prize.type} ${prize.amount}`),
    };
  }

  /**
   * The collect requests only return new values, built on copies, and leave storing them to the
   * window. `skip_task` and the tasks chest also write to the player record themselves, so a
   * repeated request meets the changed state.
   */
  private default_answer(key: string, record: Record<string, unknown>): Answer {
    const user = this.user;
    if (key === 'collect_video_reward') {
      const rv = { ...(user['rewarded_video'] as { amount: number }) };
      if (rv.amount >= 10) return { success: false, rewarded_video: rv };
      rv.amount += 1;
      // The tenth video pays a joker instead of coins: an amount of 9 becomes 10 and `boosters` is
      // returned, while 0 to 8 return 15 more coins. From 10 on the request is refused above.
      if (rv.amount === 10) {
        const boosters = { ...(user['boosters'] as Record<string, number>) };
        boosters['joker'] = Number(boosters['joker'] ?? 0) + 1;
        return { success: true, rewarded_video: rv, boosters };
      }
      return { success: true, rewarded_video: rv, money: Number(user['money']) + 15 };
    }
    if (key === 'collect_day_bonus') {
      const bonus = user['user_day_bonus'] as { day: number; available?: boolean; max_chain?: number };
      // The default player has no day bonus, so a test has to supply `user_day_bonus` with
      // `available: true` to get a prize.
      if (!bonus?.available) return { success: false };
      const prize = (this.tables['day_bonus'] as Record<string, { type: string; amount: number }>)[String(bonus.day)];
      const next = { ...bonus, available: false };
      if (!prize) return { success: false };
      if (prize.type === 'money')
        return { success: true, user_day_bonus: next, money: Number(user['money']) + prize.amount };
      // For a prize other than money, its type is the booster's key and a booster not yet owned
      // counts from 0.
      const boosters = { ...(user['boosters'] as Record<string, number>) };
      boosters[prize.type] = Number(boosters[prize.type] ?? 0) + prize.amount;
      return { success: true, user_day_bonus: next, boosters };
    }
    if (key === 'skip_task') {
      // The service takes the cost and stores the progress it is given.
      const tasks = { ...(user['tasks'] as Record<string, unknown>) };
      const cost = Number(record['skip_cost']);
      // Having exactly the cost is enough: 300 coins pay for a skip of 300 and leave 0. A refusal
      // returns the unchanged money and tasks.
      if (Number(user['money']) < cost) return { success: false, money: user['money'], tasks };
      user['money'] = Number(user['money']) - cost;
      user['tasks'] = { ...tasks, progress: record['progress'] };
      return { success: true, money: user['money'], tasks: user['tasks'] };
    }
    if (key === 'chest_open' && record['type'] === 'tasks') {
      const tasks = user['tasks'] as { allow_reward?: boolean } | undefined;
      if (tasks?.allow_reward !== true) return { success: false };
      // Ten prizes of 100 to 109 coins, all different so that a log shows which one was turned.
      // The 303 added below equals 100 + 101 + 102, the first three.
      const prizes = Array.from({ length: 10 }, (_, i) => ({ type: 'money', amount: 100 + i }));
      // Clearing the flag on the stored record makes a second opening fail. The money is only
      // returned, not stored here.
      user['tasks'] = { ...tasks, allow_reward: false };
      return { success: true, prizes, tasks: user['tasks'], money: Number(user['money']) + 303 };
    }
    if (key === 'collect_video_bonus')
      return { success: true, money: Number(this.user['money']) + 50 * this.shop_mult, user_video_bonus: { money: 1 } };
    // Requests without a rule above end here, among them `buy_hearts` and `collect_event_prize`,
    // until `use_service` or an entry in `answers` handles them.
    return { success: false };
  }

  /** A flight that lands after `FLIGHT_MS` unless the window has gone (its coins vanish with it). */
  cell_view(cell: OfferCellCore): CellView {
    return {
      fly_coins: (done) => {
        this.actions.push(`fly 5 coins from ${cell.item_info.item_id}`);
        this.clock.delayed_call(FLIGHT_MS, () => {
          if (cell.alive) done();
        });
      },
    };
  }

  /** Windows a test builds itself, by class name (ahead of the ones below). */
  builders: Record<string, () => WindowLike> = {};

  /** As the game's window classes: a class the harness does not know builds nothing. */
  private build(cls: string): WindowLike | null {
    // Looked up first, so a test can also replace a class the harness knows. The function is
    // called for each display and should return a new window.
    const own = this.builders[cls];
    if (own) return own();
    const s = this.services;
    if (cls === 'VideoReward') {
      const w = new VideoRewardCore(s, this.clock);
      // Views are attached here because the manager calls `init` right after `build`; a window may
      // then use its view from its first step.
      w.view = {
        update_progress: (quick) => this.actions.push(`progress ${quick ? 'at once' : 'over 300 ms'} ${w.amount}`),
        fly_money: (done) => {
          this.actions.push('fly 1 coin');
          // The check is made on landing, not at the start, so a window that goes during the 700
          // ms never hears that its coin arrived.
          this.clock.delayed_call(COIN_FLIGHT_MS, () => w.alive && done());
        },
      };
      return w;
    }
    if (cls === 'ChestOpen') {
      const w = new ChestOpenCore(s, this.clock);
      const at = (what: string): void => {
        this.actions.push(`${this.clock.now()} ${what}`);
      };
      w.view = {
        show_chest: () => at('chest'),
        deal_card: (i) => at(`deal ${i}`),
        show_hint: () => at('hint'),
        // The counter is written only when it is not zero, giving entries such as "turn 4 money
        // 101 veiled (2/3)".
        turn_card: (i, prize, veiled, counter) =>
          at(`turn ${i} ${prize.type} ${prize.amount}${veiled ? ' veiled' : ''}${counter ? ` (${counter}/3)` : ''}`),
        show_take: () => at('take shown'),
        fly_two: (i, done) => {
          at(`fly 2 coins from card ${i}`);
          this.clock.delayed_call(COIN_FLIGHT_MS, done);
        },
      };
      return w;
    }
    if (cls === 'MapPrize') {
      const w = new MapPrizeCore(s, this.clock, this.fx_rng);
      // Returns a function rather than logging at once, so the time in the entry is that of the
      // step and not of the building of the view.
      const at = (what: string) => () => this.actions.push(`${this.clock.now()} ${what}`);
      w.view = {
        sound: (name) => this.actions.push(`${this.clock.now()} sound ${name}`),
        gift_fade_in: at('gift in'),
        // Rounded to one decimal, which keeps the seeded shake values short and easy to compare.
        gift_shake: (dx, dy) => this.actions.push(`${this.clock.now()} shake ${dx.toFixed(1)} ${dy.toFixed(1)}`),
        gift_squash: at('squash'),
        lid_off: (dx, angle) => this.actions.push(`${this.clock.now()} lid ${Math.round(dx)} ${angle}`),
        glow_grow: at('glow'),
        glow_settle: at('glow settles'),
        reveal: at('reveal'),
        show_amount: at('amount'),
        show_desc: at('description'),
        show_take: at('take shown'),
        fly_coins: (done) => {
          this.actions.push('fly 5 coins');
          this.clock.delayed_call(FLIGHT_MS, done);
        },
      };
      return w;
    }
    if (cls === 'DayBonus') {
      const layouts = create_window_data();
      const table = this.opts.landscape ? layouts.landscape : layouts.portrait;
      // The points come from the layout for the chosen orientation, so the window works with the
      // positions laid out in the window data.
      const pts = (table['day_bonus'] as { pts: PanelPoint[] }).pts;
      const w = new DayBonusCore(s, this.clock, () => pts);
      w.view = {
        fly_coins: (done) => {
          this.actions.push('fly 2 coins');
          this.clock.delayed_call(COIN_FLIGHT_MS, () => w.alive && done());
        },
      };
      return w;
    }
    if (cls === 'LevelFailed') {
      // Takes `level_end` rather than the plain services, because it needs the tutorial, sound and
      // level result calls as well.
      const w = new LevelFailedCore(this.level_end, this.clock);
      w.view = {
        fly_coins_in: (done) => {
          this.actions.push('fly 3 coins in');
          this.clock.delayed_call(FLIGHT_MS, () => w.alive && done());
        },
        fade_offer: () => this.actions.push('offer fades'),
        show_reward: () => this.actions.push('reward shows'),
        open_box: (done) => {
          this.actions.push('box opens');
          this.clock.delayed_call(FLIGHT_MS, () => w.alive && done());
        },
      };
      return w;
    }
    // Shared by the branches below. Entries made with it start with the clock time, unlike those
    // of the video, day bonus and level failed windows above.
    const at = (what: string): void => {
      this.actions.push(`${this.clock.now()} ${what}`);
    };
    if (cls === 'TasksDaily') {
      const row_view = (_row: TaskItemCore, i: number): TaskRowView => ({
        // A fill of one third is logged as "0.33"; the skip and check marks appear only when they
        // are set.
        show: (st) =>
          at(`row ${i} ${st.text} fill ${st.fill.toFixed(2)}${st.skip ? ' skip' : ''}${st.check ? ' check' : ''}`),
        pulse: () => at(`row ${i} pulse`),
        grow: (fill, ms) => at(`row ${i} grow to ${fill.toFixed(2)} over ${ms}`),
        set_text: (text) => at(`row ${i} text ${text}`),
        fly_skip_coins: (done) => {
          at(`row ${i} fly 2 coins`);
          this.clock.delayed_call(COIN_FLIGHT_MS, done);
        },
        sound: (name) => at(`row ${i} sound ${name}`),
      });
      const w = new TasksDailyCore(s, this.clock);
      w.row_view = row_view;
      w.view = {
        show_bottom: (area) => at(`bottom ${area}`),
        set_time: (text) => at(`time ${text}`),
        // Only an alpha of exactly 1 is logged as 'in'; every other value reads 'out'.
        fade_tip: (alpha) => at(`tip ${alpha === 1 ? 'in' : 'out'}`),
      };
      return w;
    }
    if (cls === 'MoneyBox') {
      const w = new MoneyBoxCore(s);
      w.view = {
        play_break: (done) => {
          // False tells the window that no animation started and `done` will not be called, so it
          // has to go on by itself. True promises `done` after `PIG_BREAK_MS`.
          if (this.pig_frames === false) return false;
          at('pig breaks');
          this.clock.delayed_call(PIG_BREAK_MS, done);
          return true;
        },
        fly_coins: (done) => {
          at('fly 8 coins');
          this.clock.delayed_call(FLIGHT_MS, () => w.alive && done());
        },
        sound: (name) => at(`sound ${name}`),
      };
      return w;
    }
    if (cls === 'Sale') {
      const w = new SaleCore(s, this.clock);
      w.view = {
        // Takes six digits in pairs: `[0, 1, 5, 9, 0, 7]` is logged as "clock 01:59:07".
        set_digits: (d) =>
          this.actions.push(`clock ${d.slice(0, 2).join('')}:${d.slice(2, 4).join('')}:${d.slice(4).join('')}`),
        fly_coins: (done) => {
          at('fly 5 coins');
          this.clock.delayed_call(FLIGHT_MS, () => w.alive && done());
        },
      };
      return w;
    }
    if (cls === 'GameExit') return new GameExitCore(this.level_end, this.clock);
    if (cls === 'BuyHearts') {
      const w = new BuyHeartsCore(s, this.clock);
      // Bound before `w.init` is replaced below; calling `w.init` from inside the wrapper would
      // call the wrapper again without end.
      const init = w.init.bind(w);
      w.init = (params) => {
        init(params);
        // The cells are read after the real `init` has run, so the views go onto the cells of this
        // display.
        for (const cell of w.cells)
          cell.view = {
            fly_coins: (n, done) => {
              at(`fly ${n} coins to ${cell.plan.row.amount}`);
              this.clock.delayed_call(FLIGHT_MS, done);
            },
            fly_hearts: (n, done) => {
              at(`fly ${n} hearts from ${cell.plan.row.amount}`);
              this.clock.delayed_call(FLIGHT_MS, done);
            },
            sound: (name) => at(`sound ${name}`),
          };
      };
      return w;
    }
    if (cls === 'NoHearts') {
      const w = new NoHeartsCore(s);
      w.view = {
        fly_hearts: (n, done) => {
          at(`fly ${n} hearts`);
          this.clock.delayed_call(FLIGHT_MS, done);
        },
      };
      return w;
    }
    if (cls === 'AdsFree') return new AdsFreeCore(s);
    if (cls === 'EventInfo') {
      const w = new EventInfoCore(s, this.clock, this.fx_rng);
      const step = (what: string) => () => at(what);
      w.view = {
        create_christmas: (places, seen) => at(`tree of ${places.length}, ${seen} shown`),
        fade_in: step('fade in'),
        show_new_item: (i) => at(`item ${i}`),
        set_count: (found, target) => at(`count ${found}/${target}`),
        show_open_button: step('open button'),
        fade_content: step('content fades'),
        build_prize: (p) => at(`prize ${p.type} ${p.amount}`),
        show_take: step('take shown'),
        sound: (name) => at(`sound ${name}`),
        fly: (kind, n, done) => {
          at(`fly ${n} ${kind}s`);
          this.clock.delayed_call(FLIGHT_MS, done);
        },
        // The gift steps are silent here; of the prize's appearance only the reveal, the take
        // button and the sounds are logged. The map prize branch logs the gift steps in full.
        gift_fade_in: () => {},
        gift_shake: () => {},
        gift_squash: () => {},
        lid_off: () => {},
        glow_grow: () => {},
        glow_settle: () => {},
        reveal: step('reveal'),
        show_amount: () => {},
        show_desc: () => {},
      };
      return w;
    }
    if (cls === 'BuyMoney') return new BuyMoneyCore(s, (cell) => this.cell_view(cell));
    if (cls === 'PurchaseComplete') return new PurchaseCompleteCore(s);
    // Notices share one core and are found by class name in their table, so a new entry there
    // needs no branch here.
    const notice = Object.values(NOTICES).find((n) => n.cls === cls);
    if (notice) return new NoticeCore(notice, s);
    // The manager then reports "window_closed" on the next tick and goes on with its queue, so the
    // clock must advance before a test sees it.
    return null;
  }

  /**
   * Lets the game-state service's own handlers answer the requests and grants
   * the windows send, on the harness's player record and tables.
   */
  use_service(now_ms: () => number = () => SERVICE_NOW_MS + this.clock.now()): this {
    // Built anew for each request, so time is read at that moment. The random stream also starts
    // again from the same seed, which makes equal requests draw equal numbers.
    const ctx = (): StateContext => this.service_context(now_ms);
    this.grant = (record) => update_payment(record, ctx()) as Answer;
    // Only these three are handed to the real handlers, replacing entries a test set under the
    // same keys. Video rewards, day bonuses, skipped tasks and chests keep their default answers.
    for (const key of ['buy_hearts', 'collect_video_bonus', 'collect_event_prize'] as const)
      this.answers[key] = (record) => (STATE_HANDLERS[key]?.(record, ctx()) ?? { success: false }) as Answer;
    return this;
  }

  /** What the game-state service's handlers see: the harness's record and tables at a wall-clock moment. */
  private service_context(now_ms: () => number): StateContext {
    // The player record is passed by reference, so what a handler writes stays on the harness.
    // `today` remains 1 whatever the clock says, and the session starts empty each time.
    return {
      user: this.user as unknown as UserData,
      data: this.tables as unknown as GameData,
      now_ms: now_ms(),
      today: 1,
      random: new SeededRandom(3),
      host: { net_id: 'android', is_localhost: false, is_standalone: false, user_id: 'u1' },
      session: {},
    };
  }

  /** The main scene's router, as far as windows go. */
  route(record: BusEvent): void {
    // Recorded before the manager acts, so a request stands ahead of the events its own display
    // sets off.
    this.routed.push(record);
    if (record.event !== 'show_window') return;
    // Written into the sender's own record, and only when it brings no coin point.
    if (!record['coins_pt']) record['coins_pt'] = COIN_PT;
    this.flow.show_window(record as WindowParams);
  }

  /**
   * `extra` is spread last and can override the defaults, for example `coins_pt`. The record is
   * returned because the manager adds to it on display; if a window is already open it may be
   * queued or dropped instead.
   */
  open(window_id: string, extra: Record<string, unknown> = {}): WindowParams {
    // An opener outside the windows: not among what the windows sent.
    const record: WindowParams = { event: 'show_window', window_id, coins_pt: COIN_PT, ...extra };
    this.flow.show_window(record);
    return record;
  }

  /** The open window's rules. */
  top<T extends WindowLike = WindowCore>(): T {
    // During a slide-out this is still the closing window. The type parameter is not checked at
    // run time, so the caller must know which class is open.
    const w = this.flow.game_window;
    if (!w) throw new Error('no window is open');
    return w as T;
  }

  /** Lets the slide-in and the close guard pass. */
  settle(ms = 500): this {
    // The default of 500 ms covers the 400 ms guard and also a default slide-out of 320 ms; a
    // longer `slide_out_ms` needs a larger value.
    this.clock.advance(ms);
    return this;
  }

  /**
   * Press and release fall on the same clock moment, so the 200 ms limit is met. The tap still
   * does nothing until 400 ms after the window was shown.
   */
  tap_overlay(): void {
    this.flow.overlay_press();
    this.flow.default_overlay_click();
  }

  /** What reached the router, as names: `show_window` records carry their window id. */
  events(): string[] {
    return this.routed.map((r) => (r.event === 'show_window' ? `show_window ${String(r['window_id'])}` : r.event));
  }
}
