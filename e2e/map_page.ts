// The default phone page with a chosen player record and orientation, the
// game servers answered by stubs, and the map's state read from the scene.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import {
  after_game_ms,
  close_after_test,
  type GamePage,
  type OpeningStory,
  PHONE_VIEWPORT,
  patch_loading_vars,
  RECORD_KEY,
  seed_story_seen,
  tap_canvas,
  to_page,
  until,
} from './browser';
import { point_of } from './lesson_player';

export { RECORD_KEY };
export const LANDSCAPE_VIEWPORT = { width: 800, height: 600 };

export interface MapPageOptions {
  /** Levels already passed in the stored record (none: a first run). */
  passed?: number;
  /** The stored record itself, as written (wins over `passed`). */
  record?: Record<string, unknown>;
  landscape?: boolean;
  /** Game time runs this much faster (tweens and timers). */
  time_scale?: number;
  /** A player with no level passed has seen the opening story (the default) or meets it. */
  story?: OpeningStory;
  /** Laid over the page's own settings (start settings such as `hearts_panel`). */
  vars?: Record<string, unknown>;
  /** The start page (the phone page by default). */
  start_page?: string;
  /** Names the screenshot taken when the test fails (else the file and the test name it). */
  name?: string;
}

/** A stored record with `passed` levels passed, two stars each. */
function seeded_record(passed: number, story: OpeningStory): Record<string, unknown> {
  return {
    user_id: 'map_test',
    session_id: 1,
    money: 500,
    levels_passed: Array.from({ length: passed }, () => ({ stars: 2, score: 1000 })),
    tutorial: story === 'seen' ? { opening_story: true } : {},
  };
}

export async function open_map_page(browser: Browser, opts: MapPageOptions = {}): Promise<GamePage> {
  const viewport = opts.landscape ? LANDSCAPE_VIEWPORT : PHONE_VIEWPORT;
  const context = await browser.newContext({ viewport });
  const story = opts.story ?? 'seen';
  const record = opts.record ?? (opts.passed !== undefined ? seeded_record(opts.passed, story) : undefined);
  if (record) {
    // Only before the first load: a reload must find what the game saved.
    await context.addInitScript(
      ([key, rec]) => {
        if (!sessionStorage.getItem('seeded')) localStorage.setItem(key, rec);
        sessionStorage.setItem('seeded', '1');
      },
      [RECORD_KEY, JSON.stringify(record)] as const,
    );
  } else if (story === 'seen') await seed_story_seen(context);
  const vars = { ...(opts.landscape ? { orientation: 'landscape' } : {}), ...(opts.vars ?? {}) };
  if (Object.keys(vars).length > 0) await patch_loading_vars(context, vars);
  await context.route('**/*.php*', (route) => {
    const body = route.request().url().includes('get_game_info')
      ? '{"session_id": 7, "statistics_active": false, "day_id": 20000}'
      : '{}';
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const page = await context.newPage();
  close_after_test(page, context, opts.name);
  page.setDefaultTimeout(60000);
  const errors: string[] = [];
  const failed_requests: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) failed_requests.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(new URL(opts.start_page ?? 'index_android.html', inject('base_url')).href, { timeout: 120000 });
  // a start on a loaded machine can take minutes: the software renderer draws few frames
  await page.waitForFunction(() => (window.game_data?.error_history ?? []).includes('loaded'), undefined, {
    timeout: 240000,
    polling: 200,
  });
  if (opts.time_scale) {
    await page.evaluate((s) => {
      const scene = window.game.scene.getScene('MainGame');
      scene.tweens.timeScale = s;
      scene.time.timeScale = s;
    }, opts.time_scale);
  }
  await mark_start_checked(page);
  return { context, page, errors, failed_requests };
}

export interface MapState {
  holder_x: number;
  holder_y: number;
  allow: number;
  max_allow: number;
  gliding: boolean;
  dragging: boolean;
  /** Piece textures in the texture store now. */
  textures: number;
  /** The most piece textures seen in any frame since the probe started. */
  peak_textures: number;
  loaded: number[];
  visible: number[];
  current_level: number | null;
  play_alpha: number;
  scale: number;
  canvas_h: number;
}

/** Counts the piece textures at every frame, so a short peak is seen too. */
export async function start_texture_probe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __peak_pieces: number };
    w.__peak_pieces = 0;
    const count = () => window.game.textures.getTextureKeys().filter((k) => /^map\d+$/.test(k)).length;
    window.game.events.on('postrender', () => {
      w.__peak_pieces = Math.max(w.__peak_pieces, count());
    });
  });
}

export async function map_state(page: Page): Promise<MapState> {
  return page.evaluate(() => {
    const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown>;
    const map = scene['game_map'] as Record<string, unknown> & { button_play: { alpha: number } };
    const m = map['map_manager'] as Record<string, unknown> & {
      holder: { x: number; y: number; scaleY: number };
      map_loaded: { i: number; loaded: boolean; container: { visible: boolean } }[];
    };
    const keys = window.game.textures.getTextureKeys().filter((k) => /^map\d+$/.test(k));
    return {
      holder_x: m.holder.x,
      holder_y: m.holder.y,
      allow: m['holder_y_allow'] as number,
      max_allow: m['holder_y_max_allow'] as number,
      gliding: m['dragY_tween'] !== null,
      dragging: window.game_data['map_dragging'] === true,
      textures: keys.length,
      peak_textures: (window as unknown as { __peak_pieces?: number }).__peak_pieces ?? 0,
      loaded: m.map_loaded.filter((p) => p.loaded).map((p) => p.i),
      visible: m.map_loaded.filter((p) => p.container.visible).map((p) => p.i),
      current_level: m['current_level'] as number | null,
      play_alpha: map.button_play.alpha,
      scale: m.holder.scaleY,
      canvas_h: Number(window.loading_vars.H),
    };
  });
}

/**
 * A drag through the pointer from one canvas point to another in `steps`
 * moves, `ms` apart in real time (a fast flick glides on).
 */
export async function drag_canvas(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
  ms = 16,
): Promise<void> {
  const a = await to_page(page, from.x, from.y);
  const b = await to_page(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    if (ms > 0) await page.waitForTimeout(ms);
  }
  await page.mouse.up();
}

/** Waits until the glide has ended and the pieces around the view are in. */
export async function until_settled(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(
    () => {
      const scene = window.game.scene.getScene('MainGame') as unknown as Record<string, unknown>;
      const m = (scene['game_map'] as Record<string, unknown>)['map_manager'] as Record<string, unknown> & {
        map_loaded: { loaded: boolean; pending: boolean }[];
      };
      return m['dragY_tween'] === null && window.game_data['map_dragging'] !== true;
    },
    undefined,
    { timeout, polling: 100 },
  );
}

/** The window on screen, as the window manager holds it (a page expression). */
export const WINDOW_ID = `window.game_data.game_windows?.game_window?.window_params?.window_id`;

/** The window on screen is `id` (its window id or its class), as a page expression. */
const window_shown = (id: string): string =>
  `(${WINDOW_ID} === ${JSON.stringify(id)} || window.game_data.game_windows?.game_window?.class_name === ${JSON.stringify(id)})`;

/**
 * Until the window `id` (its window id or its class) is on screen and at rest:
 * it takes its close, and its buttons stand where they are read.
 */
export async function until_window_rests(page: Page, id: string, timeout = 60000): Promise<void> {
  await until(page, `${window_shown(id)} && window.game_data.game_windows.allow_window_close === true`, timeout);
}

/** The open window's first shown button, fully faded in (a page expression). */
const WINDOW_BUTTON = `window.game_data.game_windows?.game_window?.buttons?.find((b) => b.visible && b.alpha >= 1)`;

/**
 * Answers the window `id` (its window id or its class) by its first shown
 * button, as a player would (a window with none, by its close): once the
 * window has come and is at rest and takes its close (one already sliding out
 * is let go), with the button's point read again
 * before every tap, tapped again while the tap is not taken. Taken: the window has gone (or another shows),
 * or `taken` (a page expression, such as a changed coin count) holds.
 */
export async function tap_window_button(page: Page, id: string, opts: { taken?: string } = {}): Promise<void> {
  const shown = window_shown(id);
  // a window with no buttons at all is closed as its close would
  const buttonless = `!(window.game_data.game_windows.game_window?.buttons?.length > 0)`;
  await until(page, shown);
  // at rest with its button shown, or gone by itself meanwhile (it was already sliding out)
  await until(
    page,
    `!${shown} || (window.game_data.game_windows.allow_window_close === true && (!!${WINDOW_BUTTON} || ${buttonless}))`,
  );
  const taken = `!${shown}${opts.taken ? ` || (${opts.taken})` : ''}`;
  for (let tries = 0; !(await page.evaluate(taken)); tries++) {
    if (tries >= 4) throw new Error(`the ${id} window does not take its button`);
    const pt = await page.evaluate(
      `(() => { const m = ${WINDOW_BUTTON}?.getWorldTransformMatrix(); return m ? { x: m.tx, y: m.ty } : null; })()`,
    );
    if (pt) await tap_canvas(page, pt as { x: number; y: number });
    else await page.evaluate(`window.game_data.game_windows.game_window?.handler_close?.({})`);
    await until(page, taken, 10000).catch(() => {});
  }
}

/** A story on screen: one tap a page until it ends. */
export async function follow_story(page: Page): Promise<void> {
  const STORY = `window.game_data.game_tutorial.tutorial_state()`;
  await until(page, `!${STORY}.active || ${STORY}.type !== 'game_map' || ${STORY}.character`, 60000);
  for (let turned = 0; (await page.evaluate(`${STORY}.active && ${STORY}.type === 'game_map'`)) === true; turned++) {
    if (turned > 12) throw new Error('the story did not end');
    const at = await page.evaluate(`${STORY}.page`);
    await tap_canvas(page, { x: 360, y: 640 });
    await until(page, `!${STORY}.active || ${STORY}.page !== ${at}`, 10000).catch(() => {});
  }
}

const PLAY_STATE = 'window.game_data.game_play.play_state()';

/**
 * "loaded" is noted 2 s of game time after the start at the earliest, and the
 * day bonus is checked at 3 s: a mark set this long after "loaded" is seen
 * rises once that check has run (the bonus window shown, or the map told).
 */
const START_CHECK_MS = 1100;
const START_CHECKED = '(window.__start_checked === true)';

async function mark_start_checked(page: Page): Promise<void> {
  await page.evaluate((ms) => {
    const w = window as unknown as { __start_checked?: boolean };
    w.__start_checked = false;
    window.game.scene.getScene('MainGame').time.delayedCall(ms, () => {
      w.__start_checked = true;
    });
  }, START_CHECK_MS);
}

/** The seven-day bonus refreshes the map (and may show a first-time tip) this long after its close. */
const BONUS_REFRESH_MS = 700;

/**
 * The map as the start leaves it for a player: the start's day-bonus check
 * has run, the bonus (if it came) is answered by its button, the map's
 * refresh after it has run, and a first-time tip it brought is closed.
 */
export async function clear_start(page: Page): Promise<void> {
  await until_start_checked(page);
  if ((await page.evaluate(`${WINDOW_ID}`)) === 'day_bonus') {
    await tap_window_button(page, 'day_bonus');
    await after_game_ms(page, BONUS_REFRESH_MS);
  }
  await close_tips(page);
}

/** Until the start's day-bonus check has run (the bonus, if due, then stands over the map). */
export async function until_start_checked(page: Page): Promise<void> {
  // A page opened elsewhere (or loaded again), once it has loaded, is marked now: at most one wait too
  // many. The breadcrumbs keep only the last few every 30 s of game time: with "loaded" gone the start
  // is long past.
  if (await page.evaluate('window.__start_checked === undefined')) {
    if (await page.evaluate(`(window.game_data?.error_history ?? []).includes('loaded')`))
      await mark_start_checked(page);
    else await page.evaluate('window.__start_checked = true');
  }
  await until(page, START_CHECKED);
}

/** The tip layer, read in the page. */
const TIP = 'window.game_data.game_tips';

/**
 * A first-time tip over the map (the star chest's, the daily tasks') takes the
 * first tap anywhere: taps until none shows, as a player would.
 */
export async function close_tips(page: Page): Promise<void> {
  for (let k = 0; k < 5 && (await page.evaluate(`(${TIP}).tip_showing`)); k++) {
    await until(page, `(${TIP}).tip_hidable || !(${TIP}).tip_showing`, 10000).catch(() => {});
    await tap_canvas(page, { x: 360, y: 640 });
    await until(page, `!(${TIP}).tip_showing || (${TIP}).tip_hidable === false`, 10000).catch(() => {});
    await until(page, `!(${TIP}).tip_showing || (${TIP}).tip_hidable`, 10000).catch(() => {});
  }
}

/**
 * The map free for a tap on Play: the start's day bonus answered, any other
 * window over the map closed as its close would (again while it still slides
 * in and refuses), and a first-time tip that came after them closed.
 */
export async function map_ready(page: Page): Promise<void> {
  await clear_start(page);
  const GW = 'window.game_data.game_windows';
  let closed = false;
  for (let k = 0; k < 40 && (await page.evaluate(`!!${GW}.game_window || ${GW}.pending_windows.length > 0`)); k++) {
    closed = true;
    await page.evaluate(`${GW}.game_window?.handler_close()`);
    await until(page, `!${GW}.game_window`, 3000).catch(() => {});
  }
  if (closed) {
    await after_game_ms(page, BONUS_REFRESH_MS);
    await close_tips(page);
  }
  await until(page, `!${GW}.game_window && window.game_data.game_map.button_play.alpha >= 0.9`);
}

/**
 * The map's Play, tapped again while the tap is not taken (the map still
 * busy, a frame stalled, a first-time tip or the day bonus over the map),
 * until the level's screen shows (level `level_id`, when given); the level's
 * id. With `playing`, then the field's task window is passed until the dealt
 * field takes taps.
 */
export async function start_from_play(
  page: Page,
  level_id?: number,
  opts: { playing?: boolean } = {},
): Promise<number> {
  // the level's screen in place of the map, with its level begun (its id is set by then)
  const up = `window.game_data.game_map.visible === false && window.game_data.game_play?.visible === true && ${PLAY_STATE}.level_active`;
  const started = level_id === undefined ? up : `${up} && window.game_data.game_play.level_id === ${level_id}`;
  // not taken: a first-time tip or the day bonus came over the map and took the tap
  const eaten = `(${TIP}).tip_showing || ${WINDOW_ID} === 'day_bonus'`;
  // once the map has made way the level is on its way: a tap now would land on the play screen
  const map_gone = `window.game_data.game_map.visible === false`;
  for (let tries = 0; !(await page.evaluate(started)); tries++) {
    if (tries >= 5) throw new Error(`level ${level_id ?? ''} did not start from Play after five taps`);
    if (await page.evaluate(map_gone)) {
      await until(page, `${started} || !(${map_gone})`, 60000).catch(() => {});
      continue;
    }
    await clear_start(page);
    // Play takes taps once it has faded in
    await until(page, `window.game_data.game_map.button_play.alpha >= 0.9 || ${started}`, 30000).catch(() => {});
    await tap_canvas(page, await point_of(page, ['game_map', 'button_play']));
    // a tip or the bonus that came up meanwhile took the tap: it is answered at the next try
    await until(page, `${started} || ${eaten}`, 20000).catch(() => {});
  }
  if (opts.playing) {
    await pass_task_window(page);
    // the field takes taps once it is dealt and the task window has gone
    await until(
      page,
      `(() => { const s = ${PLAY_STATE}; return s.field_appeared && s.level_active && !s.overlay; })()`,
    );
  }
  return page.evaluate(`${PLAY_STATE}.level_id`) as Promise<number>;
}

/**
 * The level's task window, when it shows: tapped (again when a tap is
 * dropped) until it has gone; the tap starts the field and takes the fee.
 */
export async function pass_task_window(page: Page): Promise<void> {
  await until(
    page,
    `(() => { const s = ${PLAY_STATE}; return s.task_window.shown || (s.field_appeared && !s.overlay); })()`,
  );
  for (let tries = 0; await page.evaluate(`${PLAY_STATE}.task_window.shown`); tries++) {
    if (tries >= 5) throw new Error('the task window did not take a tap');
    await until(page, `${PLAY_STATE}.task_window.cancel === true || !${PLAY_STATE}.task_window.shown`);
    await tap_canvas(page, await point_of(page, ['game_play', 'task_window_holder']));
    await until(page, `!${PLAY_STATE}.task_window.shown`, 15000).catch(() => {});
  }
}
