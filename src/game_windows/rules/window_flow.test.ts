/*
 * Runs a `WindowFlow` against a fake view and a clock moved by hand, and checks which windows
 * show, in which order, and when a close or a tap is accepted. The view's calls and the events the
 * flow passes up go as strings into one shared log, so an order between display, close and tip is
 * tested as positions in that list. The fake windows record what reaches them and hand each close
 * request to a callback that the test can choose. Two tables test the rule functions
 * `request_action` and `choose_window` directly, without a flow.
 */
import { describe, expect, test } from 'vitest';
import { type BusEvent, Emitter } from '../../core/emitter';
import { ManualClock } from '../../core/manual_clock';
import { WindowFlow, type WindowLike } from './window_flow';
import { choose_window, request_action, type WindowParams } from './window_rules';

/**
 * Shorter than the 400 ms before closes are accepted, so with this default it is the 400 ms that
 * decides and not the slide. Tests where the slide should decide pass a longer `slide_ms`.
 */
const SLIDE_IN_MS = 370;
/**
 * Destruction and the next queued window wait for this slide, so a test that closes a window
 * advances by this much before it looks at the outcome.
 */
const SLIDE_OUT_MS = 320;

/** A window that records what the manager does to it and closes as it is told. */
class FakeWindow implements WindowLike {
  emitter = new Emitter();
  /**
   * The log lines take their `window_id` from here, so a "show" line carries a name only if `init`
   * ran before `add_window`.
   */
  params: WindowParams | null = null;
  /**
   * Filled on every `handler_close`, even when the callback leaves the window open, so its length
   * is the number of closes and taps that got through to the window.
   */
  closes: { overlay?: boolean }[] = [];
  resized = 0;
  shown = 0;
  constructor(
    readonly cls: string,
    private readonly on_close: (w: FakeWindow, p: { overlay?: boolean }) => void,
  ) {}
  init(params: WindowParams): void {
    this.params = params;
  }
  /**
   * Keeps no "already closing" flag, unlike `WindowCore`: a second close goes out again, and it is
   * the flow that has to ignore it.
   */
  handler_close(p: { overlay?: boolean } = {}): void {
    this.closes.push(p);
    this.on_close(this, p);
  }
  resize_window(): void {
    this.resized++;
  }
  window_shown(): void {
    this.shown++;
  }
  emit(record: BusEvent): void {
    this.emitter.emit('EVENT', record);
  }
}

/**
 * Builds a new clock, flow and log for each call, so no state passes from one test to the next.
 */
function setup(
  opts: {
    mode?: string;
    landscape?: boolean;
    on_close?: (w: FakeWindow, p: { overlay?: boolean }) => void;
    /** Class names with no window class: building one answers null. */
    missing?: string[];
    /** How long a slide-in takes on the game clock (tweens run late on a slow machine). */
    slide_ms?: number;
  } = {},
) {
  // Time moves only through `advance`, which makes checks such as 399 ms against 400 ms exact.
  const clock = new ManualClock();
  const log: string[] = [];
  const windows: FakeWindow[] = [];
  const stats: string[] = [];
  // By default a window answers a close request by emitting `window_close` at once. Passing `() =>
  // {}` instead keeps it open, so that several taps on one window can be counted.
  const on_close = opts.on_close ?? ((w: FakeWindow) => w.emit({ event: 'window_close' }));
  const flow = new WindowFlow({
    clock,
    view: {
      moving_layer: () => 'flight layer',
      attach_overlay: () => log.push('overlay on'),
      detach_overlay: () => log.push('overlay off'),
      // Logged when the window is handed to the display, before its slide-in ends. The name is the
      // requested id, not the one the window was routed to.
      add_window: (w) => log.push(`show ${(w as FakeWindow).params?.window_id}`),
      place: () => {},
      slide_in: (_w, _pt, done) => clock.delayed_call(opts.slide_ms ?? SLIDE_IN_MS, done),
      slide_out: (_w, done) => clock.delayed_call(SLIDE_OUT_MS, done),
      destroy_window: (w) => log.push(`destroy ${(w as FakeWindow).params?.window_id}`),
    },
    build: (cls) => {
      // Returns before the push, so a class without a window leaves no entry in `windows` and
      // `top` still gives the last window really built.
      if (opts.missing?.includes(cls)) return null;
      const w = new FakeWindow(cls, on_close);
      windows.push(w);
      return w;
    },
    hide_tip: () => log.push('hide_tip'),
    resume_tip: () => log.push('resume_tip'),
    game_mode: () => opts.mode ?? 'full',
    landscape: () => opts.landscape ?? false,
    size: () => ({ W: 720, H: 1280 }),
    sound: () => {},
    stat: (r) => stats.push(r.description),
    breadcrumb: () => {},
    log: () => {},
  });
  flow.init();
  // Events passed up share the log with the view's calls; this is what lets a test compare the
  // place of "emit window_closed" with that of a "show" line.
  flow.emitter.on('EVENT', (r) => log.push(`emit ${(r as BusEvent).event}`));
  // `extra` is spread last, so its fields win over the two set here.
  const req = (window_id: string, extra: Record<string, unknown> = {}): WindowParams => ({
    event: 'show_window',
    window_id,
    ...extra,
  });
  // The space in the prefix keeps "emit show_window" out, and `slice(5)` drops "show ": "show
  // options" becomes "options".
  const shown = () => log.filter((l) => l.startsWith('show ')).map((l) => l.slice(5));
  // The last window built, which may already be destroyed. A test that needs an earlier window
  // must keep its own reference before the next one shows.
  const top = () => windows.at(-1) as FakeWindow;
  return { clock, flow, log, windows, stats, req, shown, top };
}

describe('request rules', () => {
  // Columns: name, request, number of requests already queued, whether a window is open, expected
  // action.
  test.each([
    ['nothing open: display', {}, 0, false, 'display'],
    ['open: queue behind', {}, 0, true, 'queue_back'],
    ['open: the boosters summary goes ahead', { window_id: 'purchase_complete' }, 2, true, 'queue_front'],
    ['a sale offer while others wait is dropped', { sale: true }, 1, true, 'drop'],
    ['a sale offer with a window open and nothing queued waits', { sale: true }, 0, true, 'queue_back'],
    ['a sale offer with nothing open shows', { sale: true }, 0, false, 'display'],
  ] as [string, WindowParams, number, boolean, string][])('%s', (_name, params, queued, open, action) => {
    // The row's params come after the placeholder id, so a row that names its own window replaces
    // "x".
    expect(request_action({ window_id: 'x', ...params }, queued, open)).toBe(action);
  });

  // Columns: id, extra params, game mode, landscape, expected choice or null. A `monster_id` of -1
  // counts as no monster, just like a missing one. The "constructor" row guards the lookup: every
  // plain object inherits a property of that name, so an unchecked index would find something
  // where null is due.
  test.each([
    ['level_complete', { monster_id: 2 }, 'full', false, { cls: 'MonsterBonus', wind_id: 'monster_bonus', offset: 0 }],
    [
      'level_complete',
      { monster_id: -1 },
      'full',
      true,
      { cls: 'LevelComplete', wind_id: 'level_complete', offset: -20 },
    ],
    ['level_complete', {}, 'full', false, { cls: 'LevelComplete', wind_id: 'level_complete', offset: 0 }],
    ['buy_money', {}, 'offline', true, { cls: 'NoMoney', wind_id: 'no_money', offset: -20 }],
    ['buy_money', {}, 'full', true, { cls: 'BuyMoney', wind_id: 'buy_money', offset: 0 }],
    ['options', {}, 'full', true, { cls: 'Options', wind_id: 'options', offset: 0 }],
    ['sale', {}, 'purchases_only', false, { cls: 'Sale', wind_id: 'sale', offset: 0 }],
    ['sale', {}, 'video_only', false, null],
    ['sale', {}, 'offline', false, null],
    ['no_such_window', {}, 'full', false, null],
    ['constructor', {}, 'full', false, null],
  ] as [string, WindowParams, string, boolean, unknown][])(
    '%s %j in %s (landscape %s)',
    (id, extra, mode, landscape, want) => {
      expect(choose_window({ window_id: id, ...extra }, mode, landscape)).toEqual(want);
    },
  );
});

describe('queue and display', () => {
  test('windows queued while one is open come in order, the boosters summary first', () => {
    const { clock, flow, req, shown, top } = setup();
    flow.show_window(req('day_bonus'));
    flow.show_window(req('buy_money'));
    flow.show_window(req('sale', { sale: true })); // dropped: another waits
    flow.show_window(req('options'));
    flow.show_window(req('purchase_complete', { boosters: true }));
    // `buy_money` was waiting when the sale came, so the sale was dropped; `options` went behind
    // it, and the summary, though requested last, went to the front.
    expect(flow.pending_windows.map((p) => p.window_id)).toEqual(['purchase_complete', 'buy_money', 'options']);
    // One round for the open window and one for each of the three queued. The 400 ms opens the
    // close, the slide-out ends with the next window shown, and that window's own 400 ms starts
    // there.
    for (let i = 0; i < 4; i++) {
      clock.advance(400);
      top().handler_close();
      clock.advance(SLIDE_OUT_MS);
    }
    expect(shown()).toEqual(['day_bonus', 'purchase_complete', 'buy_money', 'options']);
    expect(flow.game_window).toBeNull();
  });

  test('a request during the closing slide is queued and shown after the destruction', () => {
    const { clock, flow, req, shown, top } = setup();
    flow.show_window(req('options'));
    clock.advance(400);
    top().handler_close();
    clock.advance(100);
    flow.show_window(req('level_help'));
    expect(shown()).toEqual(['options']);
    // 100 ms of the slide have passed, so the remaining 220 ms bring the destruction, and the
    // queued request shows in the same step.
    clock.advance(SLIDE_OUT_MS - 100);
    expect(shown()).toEqual(['options', 'level_help']);
  });

  test('a monster level routes "level_complete" to the monster window, named so in statistics', () => {
    const { flow, req, windows, stats } = setup();
    flow.show_window(req('level_complete', { monster_id: 2 }));
    expect(windows[0]?.cls).toBe('MonsterBonus');
    // `wind_id` follows the window chosen, while `current_id` keeps the id that was asked for.
    expect(flow.wind_id).toBe('monster_bonus');
    expect(flow.current_id).toBe('level_complete');
    expect(stats).toEqual(['monster_bonus']);
  });

  test('the window gets its record with the flight layer, and rests at its own centre point', () => {
    const { flow, req, top } = setup();
    const params = req('options', { center_pt: { x: 10, y: 20 } });
    flow.show_window(params);
    // Compared by identity: the flow writes `moving_holder` into the requester's own record, not
    // into a copy.
    expect(top().params).toBe(params);
    expect(params.moving_holder).toBe('flight layer');
  });
});

describe('closing', () => {
  test('closes within the first 400 ms are ignored; one "window_closed" per accepted close', () => {
    const { clock, flow, req, log, top } = setup();
    flow.show_window(req('options'));
    // The slide-in ended at 370 ms, so only the last millisecond of the 400 still holds the close
    // back.
    clock.advance(399);
    top().emit({ event: 'window_close' });
    expect(log).not.toContain('emit window_closed');
    clock.advance(1);
    top().emit({ event: 'window_close' });
    top().emit({ event: 'window_close' }); // during the slide: ignored
    expect(log.filter((l) => l === 'emit window_closed')).toHaveLength(1);
    clock.advance(SLIDE_OUT_MS);
    expect(flow.game_window).toBeNull();
    expect(log.at(-1)).toBe('resume_tip');
  });

  test('a window still sliding in after 400 ms takes its close only once it rests', () => {
    const { clock, flow, req, log, top } = setup({ slide_ms: 900 });
    flow.show_window(req('options'));
    clock.advance(400);
    expect(flow.allow_window_close).toBe(false);
    top().emit({ event: 'window_close' });
    expect(log).not.toContain('emit window_closed');
    // 400 + 499 = 899 ms, one short of the 900 ms slide.
    clock.advance(499);
    expect(flow.allow_window_close).toBe(false);
    clock.advance(1);
    expect(flow.allow_window_close).toBe(true);
    top().emit({ event: 'window_close' });
    expect(log.filter((l) => l === 'emit window_closed')).toHaveLength(1);
  });

  test('a window closed and replaced during its slide does not make the next one closable early', () => {
    const { clock, flow, req } = setup({ slide_ms: 300 });
    flow.show_window(req('options'));
    clock.advance(400);
    flow.close_window({});
    clock.advance(SLIDE_OUT_MS);
    flow.show_window(req('level_help'));
    // The second window's own 300 ms slide is over but its 400 ms are not, so a permission left
    // over from the first window would show here as true.
    clock.advance(399);
    expect(flow.allow_window_close).toBe(false);
    clock.advance(1);
    expect(flow.allow_window_close).toBe(true);
  });

  test.each([
    ['animated', {}],
    ['immediate', { immediate: true }],
  ])('%s close: "window_closed" comes before the next queued window shows', (_name, extra) => {
    const { clock, flow, req, log, top } = setup();
    flow.show_window(req('options'));
    flow.show_window(req('level_help'));
    clock.advance(400);
    top().emit({ event: 'window_close', ...extra });
    clock.advance(SLIDE_OUT_MS);
    const closed = log.indexOf('emit window_closed');
    // `indexOf` gives -1 for a missing entry, which would pass the less-than check below; this
    // line rules that out.
    expect(closed).toBeGreaterThan(-1);
    expect(closed).toBeLessThan(log.indexOf('show level_help'));
  });

  test('an events list [close, show X] closes with the slide and X follows 320 ms later', () => {
    const { clock, flow, req, shown, top, log } = setup();
    flow.show_window(req('options'));
    clock.advance(400);
    top().emit({ event: 'x', events: [{ event: 'window_close' }, req('select_language') as BusEvent] });
    // The router would hand the passed-up request back; here the test does.
    const passed = log.filter((l) => l === 'emit show_window');
    expect(passed).toHaveLength(1);
    // Arrives while `options` is still sliding out, so it is queued and shows at the end of the
    // 320 ms.
    flow.show_window(req('select_language'));
    clock.advance(SLIDE_OUT_MS - 1);
    expect(shown()).toEqual(['options']);
    clock.advance(1);
    expect(shown()).toEqual(['options', 'select_language']);
  });

  test('a window that emits its opener and closes brings the opener back behind what was queued', () => {
    const opener = { event: 'show_window', window_id: 'ask_unlock' };
    const { clock, flow, req, shown, top } = setup({
      on_close: (w) => {
        // Requested before the close goes out, while this window is still open, so the opener is
        // queued behind `day_bonus`. The callback may use `flow` because it first runs after
        // `setup` has returned.
        if (w.params?.prev_params) flow.show_window(w.params.prev_params);
        w.emit({ event: 'window_close' });
      },
    });
    flow.show_window(req('buy_money', { prev_params: opener }));
    flow.show_window(req('day_bonus'));
    clock.advance(400);
    top().handler_close();
    clock.advance(SLIDE_OUT_MS);
    clock.advance(400);
    top().handler_close();
    clock.advance(SLIDE_OUT_MS);
    expect(shown()).toEqual(['buy_money', 'day_bonus', 'ask_unlock']);
  });

  test('a destroyed window stays heard: its delayed event reaches the router, its late close closes nothing', () => {
    const { clock, flow, req, log, top, shown } = setup();
    flow.show_window(req('day_bonus'));
    clock.advance(400);
    // Kept because `top` gives the `options` window from the next display on.
    const old = top();
    old.emit({ event: 'window_close' });
    clock.advance(SLIDE_OUT_MS);
    flow.show_window(req('options'));
    // Now `options` could be closed, so if it stays open below, that is because the close came
    // from another window and not because it came too early.
    clock.advance(400);
    old.emit({ event: 'update_money' });
    old.emit({ event: 'window_close' });
    clock.advance(SLIDE_OUT_MS);
    expect(log.filter((l) => l === 'emit update_money')).toHaveLength(1);
    expect(shown()).toEqual(['day_bonus', 'options']);
    expect(log).not.toContain('destroy options');
  });

  test('no tip comes back after a close with no_resume', () => {
    const { clock, flow, req, log, top } = setup();
    flow.show_window(req('day_bonus'));
    clock.advance(400);
    top().emit({ event: 'window_close', no_resume: true });
    clock.advance(SLIDE_OUT_MS);
    expect(log).not.toContain('resume_tip');
  });
});

describe('displays that build nothing', () => {
  test('an unknown id: "window_closed" follows after the requester has told the map, and the queue goes on', () => {
    const { clock, flow, req, log, shown } = setup();
    flow.show_window(req('no_such_window'));
    // Marks the point where the requester carries on after `show_window` returns; "window_closed"
    // must come later than this.
    log.push('router: map.window_shown');
    flow.show_window(req('options')); // arrives before the next tick: waits
    expect(shown()).toEqual([]);
    // Runs the calls that are already due without moving time on.
    clock.advance(0);
    expect(log.indexOf('emit window_closed')).toBeGreaterThan(log.indexOf('router: map.window_shown'));
    expect(shown()).toEqual(['options']);
  });

  test('a known id whose class has no window: no overlay, "window_closed" once, and the queue goes on', () => {
    const { clock, flow, req, log, shown } = setup({ missing: ['DayBonus'] });
    flow.show_window(req('day_bonus'));
    flow.show_window(req('options'));
    expect(flow.game_window).toBeNull();
    expect(log).not.toContain('overlay on');
    clock.advance(0);
    expect(log.filter((l) => l === 'emit window_closed')).toHaveLength(1);
    expect(shown()).toEqual(['options']);
    // Coming out of the queue behind an open window, it is passed over the same way.
    flow.show_window(req('day_bonus'));
    flow.show_window(req('level_help'));
    clock.advance(400);
    flow.game_window?.handler_close();
    clock.advance(SLIDE_OUT_MS);
    clock.advance(0);
    expect(shown()).toEqual(['options', 'level_help']);
    // One for each `day_bonus` that built nothing and one for the real close of `options`.
    expect(log.filter((l) => l === 'emit window_closed')).toHaveLength(3);
  });

  test('a sale offer outside its modes coming out of the queue: "window_closed" follows and the game goes on', () => {
    const { clock, flow, req, shown, top, log } = setup({ mode: 'video_only' });
    flow.show_window(req('options'));
    // Queued although this mode has no sale window: `request_action` is not given the mode, so
    // that shows only when the offer leaves the queue.
    flow.show_window(req('sale', { sale: true }));
    clock.advance(400);
    top().handler_close();
    clock.advance(SLIDE_OUT_MS);
    clock.advance(0);
    expect(log.filter((l) => l === 'emit window_closed')).toHaveLength(2);
    expect(flow.game_window).toBeNull();
    expect(log.at(-1)).toBe('resume_tip');
    flow.show_window(req('level_help'));
    expect(shown()).toEqual(['options', 'level_help']);
  });

  test('a sale offer that finds others waiting when it leaves the queue is dropped and the next one shows', () => {
    const { clock, flow, req, shown, top } = setup();
    flow.show_window(req('options'));
    // Nothing waits yet, so the offer is queued. Once `level_help` stands behind it, the same rule
    // drops it on its way out.
    flow.show_window(req('sale', { sale: true }));
    flow.show_window(req('level_help'));
    clock.advance(400);
    top().handler_close();
    clock.advance(SLIDE_OUT_MS);
    expect(shown()).toEqual(['options', 'level_help']);
  });
});

describe('overlay taps', () => {
  test('a tap counts only after 400 ms and with a press less than 200 ms before the release', () => {
    const { clock, flow, req, top } = setup({ on_close: () => {} });
    flow.show_window(req('options'));
    flow.overlay_press();
    clock.advance(100);
    flow.default_overlay_click();
    expect(top().closes).toHaveLength(0); // within the first 400 ms
    clock.advance(300);
    flow.overlay_press();
    // The window has been up for more than 400 ms by now, so only the age of the press can stop
    // this tap.
    clock.advance(201);
    flow.default_overlay_click();
    expect(top().closes).toHaveLength(0); // the press has expired
    flow.overlay_press();
    clock.advance(50);
    flow.default_overlay_click();
    expect(top().closes).toEqual([{ overlay: true }]);
    flow.overlay_press();
    flow.default_overlay_click();
    expect(top().closes).toHaveLength(1); // taps are over for this window
  });

  test('a level-failed window takes exactly two taps; an outside click needs no press', () => {
    const { clock, flow, req, top } = setup({ on_close: () => {} });
    flow.show_window(req('level_failed'));
    clock.advance(400);
    // Three clicks without any `overlay_press`; the third finds the taps used up.
    for (let i = 0; i < 3; i++) flow.default_overlay_click(true);
    expect(top().closes).toHaveLength(2);
    expect(flow.wind_id).toBe('level_failed2');
  });
});

test('a page resize reaches the new-profile window 20 ms later, no other', () => {
  const { clock, flow, req, top } = setup();
  flow.show_window(req('options'));
  flow.resize_window();
  clock.advance(20);
  expect(top().resized).toBe(0);
  // Also shows that the resize during `options` is not kept for the next window, whose count is
  // still 0 after 19 ms.
  clock.advance(400);
  top().handler_close();
  clock.advance(SLIDE_OUT_MS);
  flow.show_window(req('new_profile'));
  flow.resize_window();
  clock.advance(19);
  expect(top().resized).toBe(0);
  clock.advance(1);
  expect(top().resized).toBe(1);
});

test('the user-profiles window hears when its slide-in has ended, and the tip is hidden again then', () => {
  const { clock, flow, req, top, log } = setup();
  flow.show_window(req('user_profiles'));
  // Hidden once on display; the second time comes with the end of the slide-in.
  expect(log.filter((l) => l === 'hide_tip')).toHaveLength(1);
  clock.advance(SLIDE_IN_MS);
  expect(top().shown).toBe(1);
  expect(log.filter((l) => l === 'hide_tip')).toHaveLength(2);
});
