// A bot that plays levels of the built game in Chromium as fast as the game
// lets it: Play on the map and the cards through the pointer, the engine's own
// hint as its move choice, and the windows a level ends with answered as a
// player would (the level-failed window's extra cards bought up to three
// times, then given up and its box opened). Shared by
// the soak run and the benchmarks.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const RECORD_KEY = 'varlo_solitaire_html5';

interface Pt {
  x: number;
  y: number;
}

/** What the bot reads each step. */
interface Seen {
  map: boolean;
  play_ready: boolean;
  window: { cls: string; id: string; closable: boolean } | null;
  pending: number;
  playing: boolean;
  /** The cards of each move the engine's hint offers (two in a pairs level), to be tapped in order. */
  moves: Pt[][];
  /** Artefacts popped out of their cards and waiting for a tap (the hint points at them when no card moves). */
  artefacts: Pt[];
  /** Cards left on the field. */
  left: number;
  deck: { count: number; pt: Pt } | null;
  countdown: boolean;
  passed: number;
  hearts: number;
  crumbs: number;
  /** The level's task window over the field, while it shows. */
  task_window: { shown: boolean; cancel: boolean } | null;
}

/** A stored record for a player well past the lessons, rich enough never to be stopped by a fee or hearts. */
export function bot_record(passed: number): Record<string, unknown> {
  return {
    user_id: 'bot',
    session_id: 1,
    money: 1000000,
    hearts_info: { hearts: 15, timeout: 0, timestamp: 0 },
    levels_passed: Array.from({ length: passed }, () => ({ stars: 3, score: 1000 })),
    tutorial: {},
  };
}

/** A fresh context with the record stored before the first load and the game servers stubbed. */
export async function bot_context(context: BrowserContext, record: Record<string, unknown>): Promise<void> {
  // tsx keeps function names with a helper the page lacks; the functions we evaluate there call it
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(
    ([key, rec]) => {
      if (!sessionStorage.getItem('seeded')) localStorage.setItem(key, rec);
      sessionStorage.setItem('seeded', '1');
    },
    [RECORD_KEY, JSON.stringify(record)] as const,
  );
  await context.route('**/*.php*', (route) => {
    const body = route.request().url().includes('get_game_info')
      ? '{"session_id": 7, "statistics_active": false, "day_id": 20000}'
      : '{}';
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/** Waits for the map after the start and runs game time `time_scale` times faster. */
export async function until_started(page: Page, time_scale: number): Promise<void> {
  await page.waitForFunction(() => (window.game_data?.error_history ?? []).includes('loaded'), undefined, {
    timeout: 300000,
    polling: 200,
  });
  await page.evaluate((s) => {
    const scene = window.game.scene.getScene('MainGame') as unknown as {
      time: { timeScale: number };
      tweens: { timeScale: number };
    };
    scene.time.timeScale = s;
    scene.tweens.timeScale = s;
  }, time_scale);
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const d = window.game_data as unknown as Record<string, unknown>;
    const gw = d['game_windows'] as {
      game_window: { class_name?: string; window_params?: { window_id?: string } } | null;
      pending_windows?: unknown[];
      allow_window_close?: boolean;
    };
    const map = d['game_map'] as { visible: boolean; button_play: { alpha: number; visible: boolean } };
    const gp = d['game_play'] as {
      visible: boolean;
      play_state(): Record<string, unknown>;
      fail_panel?: { panel_state(): { active: boolean } };
    };
    const s = gp.visible ? gp.play_state() : {};
    const user = d['user_data'] as { levels_passed: unknown[]; hearts_info: { hearts: number } };
    const cover = (window.game.scene.getScene('MainGame') as unknown as { loading_overlay?: { visible: boolean } })
      .loading_overlay;
    const playing = !!s['field_appeared'] && !!s['level_active'] && !s['overlay'] && !s['setting_next_field'];
    const gp_engine = (
      gp as unknown as {
        game_engine?: {
          get_hint_cards(w: boolean): unknown[][];
          pos_of(m: unknown): Pt;
          core?: { hints?: { get_active_artefacts?(): readonly { pt: Pt }[] } };
        };
      }
    ).game_engine;
    const moves =
      gp.visible && s['level_active'] && gp_engine
        ? gp_engine.get_hint_cards(false).map((m) => m.map((c) => gp_engine.pos_of(c)))
        : [];
    const artefacts =
      gp.visible && s['level_active'] && gp_engine
        ? (gp_engine.core?.hints?.get_active_artefacts?.() ?? []).map((a) => ({ x: a.pt.x, y: a.pt.y }))
        : [];
    const w = gw.game_window;
    return {
      map: map.visible,
      play_ready: map.visible && map.button_play.visible && map.button_play.alpha >= 0.9 && !cover?.visible,
      window: w
        ? { cls: w.class_name ?? '', id: w.window_params?.window_id ?? '', closable: gw.allow_window_close === true }
        : null,
      pending: gw.pending_windows?.length ?? 0,
      playing: gp.visible && playing,
      moves,
      artefacts,
      left: ((s['cards'] as unknown[] | undefined) ?? []).length,
      deck: (s['deck'] as Seen['deck']) ?? null,
      countdown: gp.fail_panel?.panel_state().active ?? false,
      passed: user.levels_passed.length,
      hearts: Number(user.hearts_info?.hearts ?? 0),
      crumbs: ((d['error_history'] as string[] | undefined) ?? []).length,
      task_window: (s['task_window'] as Seen['task_window'] | undefined) ?? null,
    };
  });
}

async function tap(page: Page, pt: Pt): Promise<void> {
  const p = await page.evaluate(
    ([cx, cy]) => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { x: r.left + ((cx as number) * r.width) / c.width, y: r.top + ((cy as number) * r.height) / c.height };
    },
    [pt.x, pt.y],
  );
  await page.mouse.click(p.x, p.y);
}

async function world_point(page: Page, path: string[]): Promise<Pt | null> {
  return page.evaluate((keys) => {
    let o: unknown = window.game_data;
    for (const k of keys) o = (o as Record<string, unknown> | undefined)?.[k];
    const m = (
      o as { getWorldTransformMatrix?(): { tx: number; ty: number } } | undefined
    )?.getWorldTransformMatrix?.();
    return m ? { x: m.tx, y: m.ty } : null;
  }, path);
}

/**
 * Answers the open window as a player would. The level-failed window sells
 * more cards when `buy`, else is given up and its box opened; any other window is closed.
 */
async function answer_window(page: Page, w: NonNullable<Seen['window']>, buy: boolean): Promise<boolean> {
  if (!w.closable) return false;
  if (w.cls === 'LevelFailed') {
    type Failed = {
      reward?: boolean;
      offer?: boolean;
      add_pt?: Pt;
      box_pt?: Pt;
      close_pt?: Pt;
      moves_flying?: boolean;
    };
    const read = async (): Promise<Failed> =>
      (await page.evaluate(
        () =>
          (
            window.game_data.game_windows as unknown as {
              game_window: { window_state?(): Record<string, unknown> } | null;
            }
          ).game_window?.window_state?.() ?? {},
      )) as Failed;
    // its offer and its box show a moment after the window does (seconds on a loaded machine)
    let st = await read();
    for (let k = 0; k < 80 && !st.offer && !st.reward; k++) {
      await page.waitForTimeout(150);
      st = await read();
    }
    // the cards bought are still flying to the pile: the window is going, nothing to answer
    if (st.moves_flying) return false;
    if (buy && st.offer && !st.reward && st.add_pt) {
      await tap(page, st.add_pt); // 15 more cards for coins
      // a purchase counts once its cards fly; a tap the window did not take is tried again
      for (let k = 0; k < 20; k++) {
        await page.waitForTimeout(150);
        if ((await read()).moves_flying !== false) return true;
      }
      return false;
    }
    const pt = st.reward ? st.box_pt : st.close_pt;
    if (pt) await tap(page, pt);
    return false;
  }
  if (w.cls === 'ChestOpen') {
    // the star chest: three of its cards turned, then its take button (it refuses a close before)
    const pts = async (): Promise<{ cards: Pt[]; take: Pt | null }> =>
      page.evaluate(() => {
        type Obj = { visible: boolean; getWorldTransformMatrix(): { tx: number; ty: number } };
        const c = (
          window.game_data.game_windows as unknown as { game_window: { cards?: Obj[]; buttons?: Obj[] } | null }
        ).game_window;
        const at = (o: Obj): Pt => {
          const m = o.getWorldTransformMatrix();
          return { x: m.tx, y: m.ty };
        };
        const take = c?.buttons?.find((b) => b.visible);
        return { cards: (c?.cards ?? []).map(at), take: take ? at(take) : null };
      });
    const first = await pts();
    for (const pt of first.cards.slice(0, 3)) {
      await tap(page, pt);
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(1500);
    const then = await pts();
    if (then.take) await tap(page, then.take);
    return false;
  }
  // any other window (the level-complete ones lead back to the map themselves) is closed as its close would
  await page.evaluate(() => {
    const gw = window.game_data.game_windows as unknown as { game_window: { handler_close?(p?: unknown): void } };
    gw.game_window?.handler_close?.({});
  });
  return false;
}

/** The class of the open window, once it is `cls` (false after `ms`). */
async function until_window(page: Page, cls: string, ms: number): Promise<boolean> {
  return page
    .waitForFunction(
      (c) =>
        (window.game_data.game_windows as { game_window?: { class_name?: string } | null }).game_window?.class_name ===
        c,
      cls,
      { timeout: ms, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}

/** Leaves the level as a player would: the options, their exit, and the exit confirmed. False if it could not. */
async function quit_level(page: Page): Promise<boolean> {
  const options = await world_point(page, ['game_play', 'button_options']);
  if (options) await tap(page, options);
  if (!(await until_window(page, 'Options', 20000))) {
    // the button did not answer (a cover over it): its handler, as the tap would
    await page.evaluate(() =>
      (window.game_data.game_play as unknown as { handler_options?(): void }).handler_options?.(),
    );
    if (!(await until_window(page, 'Options', 20000))) return false;
  }
  await page.waitForTimeout(800);
  await page.evaluate(() =>
    (
      window.game_data.game_windows as unknown as { game_window: { handler_exit?(): void } }
    ).game_window.handler_exit?.(),
  );
  if (!(await until_window(page, 'GameExit', 20000))) return false;
  await page.waitForTimeout(800);
  const exit = await world_point(page, ['game_windows', 'game_window', 'button_exit']);
  if (exit) await tap(page, exit);
  return true;
}

/** Seconds of play without any change on the field after which the bot leaves the level. */
export const STUCK_S = 30;

export interface LevelResult {
  won: boolean;
  /** Left through the options after STUCK_S seconds without any change. */
  quit: boolean;
  /** The level id played. */
  level_id: number;
  taps: number;
  ms: number;
}

/**
 * Plays one level from the map and returns once the map shows again with
 * Play taking taps. `lose` draws the whole pile before it plays a card of the field, and buys no more cards.
 */
export async function play_level(page: Page, lose: boolean, limit_ms = 600000): Promise<LevelResult> {
  const t0 = Date.now();
  const passed0 = (await seen(page)).passed;
  let started = false;
  let taps = 0;
  let bought = 0;
  let quit = false;
  let level_id = -1;
  let changed = Date.now();
  let traced = t0;
  // a tap that changes nothing (the hint offers a card the field does not take) is not tried again
  let last = '';
  let idle = 0;
  // BOT_TRACE: every tap with what the bot saw, printed with the game's breadcrumbs when the level ends
  const trace: string[] = [];
  const note = (what: string, s: Seen, pt: Pt): void => {
    if (!process.env['BOT_TRACE']) return;
    const tw = s.task_window ? `task window ${JSON.stringify(s.task_window)}` : '';
    trace.push(`${Date.now() - t0} ms ${what} at ${pt.x.toFixed(0)},${pt.y.toFixed(0)} ${tw}`);
  };
  for (;;) {
    if (Date.now() - t0 > limit_ms) throw new Error(`the level did not end within ${limit_ms / 1000} s`);
    const s = await seen(page);
    if (process.env['BOT_TRACE'] && Date.now() - traced > 15000) {
      // BOT_TRACE=dir: what the bot sees, and a picture of it, every 15 s
      traced = Date.now();
      console.error(JSON.stringify({ started, taps, ...s }));
      await page.screenshot({ path: `${process.env['BOT_TRACE']}/bot_${traced}.png` });
    }
    if (s.window) {
      // a level meant to be won buys more cards up to three times before it is given up
      if (await answer_window(page, s.window, !lose && bought < 3)) bought++;
      await page.waitForTimeout(200);
      continue;
    }
    // a Play tap that seemed not taken can still start the level a moment later
    if (!started && s.playing) started = true;
    if (!started) {
      if (s.play_ready && s.pending === 0) {
        const pt = await world_point(page, ['game_map', 'button_play']);
        if (pt) {
          note('play', s, pt);
          await tap(page, pt);
        }
        started = true;
        await page.waitForTimeout(400);
      } else await page.waitForTimeout(150);
      continue;
    }
    if (s.map && !s.playing) {
      if (s.play_ready && s.pending === 0 && !s.window) {
        // back on the map, or Play was not taken (a window came and went): the level is over or not begun
        const after = await seen(page);
        if (after.passed !== passed0 || taps > 0) {
          if (process.env['BOT_TRACE']) {
            console.error(trace.join('\n'));
            console.error(await page.evaluate(() => (window.game_data.error_history ?? []).join(' ')));
          }
          return { won: after.passed > passed0, quit, level_id, taps, ms: Date.now() - t0 };
        }
        started = false;
      }
      await page.waitForTimeout(150);
      continue;
    }
    if (s.playing && level_id < 0) {
      level_id = await page.evaluate(() => (window.game_data.game_play as unknown as { level_id: number }).level_id);
    }
    if (!s.playing || s.countdown) {
      await page.waitForTimeout(100);
      continue;
    }
    const sig = `${s.left}:${s.deck?.count}:${s.moves.length}:${s.artefacts.length}`;
    idle = sig === last ? idle + 1 : 0;
    if (sig !== last) changed = Date.now();
    last = sig;
    if (Date.now() - changed > STUCK_S * 1000) {
      // nothing the bot taps changes the field, and the game does not end the level: leave it,
      // saying what it saw (the field's cards and the tasks), so that the level can be looked into
      quit = true;
      const field = await page.evaluate(() => {
        const gp = window.game_data.game_play as unknown as {
          play_state(): Record<string, unknown>;
          game_engine?: { core?: { secret?: { is_click_blocked?: boolean } } };
        };
        const st = gp.play_state();
        // what a tap on the draw pile meets: the pile's own block, a lesson's gate, and the objects under it
        // (the pointer was last put down on the pile by the bot's last tap)
        const scene = window.game.scene.getScene('MainGame') as unknown as {
          input: {
            activePointer: { x: number; y: number };
            hitTestPointer(p: unknown): { type?: string; name?: string; parentContainer?: { type?: string } }[];
          };
        };
        const p = scene.input.activePointer;
        const under = {
          at: { x: Math.round(p.x), y: Math.round(p.y) },
          objects: scene.input
            .hitTestPointer(p)
            .map((o) => `${o.type}${o.name ? ` ${o.name}` : ''} in ${o.parentContainer?.type ?? 'scene'}`),
        };
        const tutorial = (window.game_data as unknown as Record<string, { active_tutorial?: boolean } | undefined>)[
          'game_tutorial'
        ]?.active_tutorial;
        // a tip's shade takes every tap until a press closes it
        const tips = (
          window.game_data as unknown as Record<
            string,
            { tip_showing?: boolean; tip_hidable?: boolean; paused_tip?: unknown } | undefined
          >
        )['game_tips'];
        return JSON.stringify({
          level_id: st['level_id'],
          tip: tips ? { showing: tips.tip_showing, hidable: tips.tip_hidable, held: !!tips.paused_tip } : null,
          cards: st['cards'],
          deck: st['deck'],
          piles: st['piles'],
          tasks: st['tasks'],
          draw_blocked: gp.game_engine?.core?.secret?.is_click_blocked,
          tutorial,
          under,
        });
      });
      console.error(`the bot leaves a level that does not change: ${JSON.stringify(s)} ${field}`);
      if (process.env['BOT_TRACE'])
        await page.screenshot({ path: `${process.env['BOT_TRACE']}/stuck_${Date.now()}.png` });
      changed = Date.now(); // and try again later if that did not work
      await quit_level(page);
      continue;
    }
    const deck = s.deck && s.deck.count > 0 ? s.deck.pt : null;
    // a waiting artefact is collected first, as a player does: a level whose tasks ask for them
    // does not end while one waits, even on an empty field
    const artefacts = s.artefacts.map((a) => [a]);
    // a level played to be lost draws its whole pile first; once the pile is empty it plays the field's moves
    // as a player would, since the game rightly does not end a level while a move is left
    const moves = s.moves.filter((m) => m.length > 0);
    const options = lose && deck ? [...artefacts, [deck]] : [...artefacts, ...moves, ...(deck ? [[deck]] : [])];
    // after a move that changed nothing, the next choice, round and round
    // (the draw pile may refuse a tap while cards fly: a repeated try waits a little longer)
    const target = options.length > 0 ? options[Math.floor(idle / 2) % options.length] : null;
    if (target) {
      for (const pt of target) {
        note(`tap (${s.left} left, deck ${s.deck?.count}, sig ${sig})`, s, pt);
        await tap(page, pt);
        if (process.env['BOT_TRACE'] && pt === deck) {
          // the object a tap on the draw pile met first (the pile's own zone, or what lies over it)
          const top = await page.evaluate(() => {
            const input = (
              window.game.scene.getScene('MainGame') as unknown as {
                input: { activePointer: unknown; hitTestPointer(p: unknown): { type?: string; name?: string }[] };
              }
            ).input;
            const o = input.hitTestPointer(input.activePointer)[0];
            return o ? `${o.type}${o.name ? ` ${o.name}` : ''}` : 'nothing';
          });
          trace.push(`  the pile's tap met ${top}`);
        }
        taps++;
        await page.waitForTimeout(idle > 0 ? 400 : 60);
      }
    } else await page.waitForTimeout(150);
  }
}

/** Tops the hearts up between levels, so a run of losses never stops the bot at the hearts window. */
export async function top_up_hearts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const info = (window.game_data.user_data as { hearts_info: { hearts: number } }).hearts_info;
    if (info.hearts < 5) info.hearts = 15;
  });
}

/** Opens a map window through the map's own handler, lets it show, and closes it. */
export async function open_and_close(page: Page, handler: string): Promise<void> {
  await page.evaluate((h) => {
    (window.game_data.game_map as unknown as Record<string, () => void>)[h]?.();
  }, handler);
  await page
    .waitForFunction(
      () => (window.game_data.game_windows as { allow_window_close?: boolean }).allow_window_close,
      undefined,
      {
        timeout: 60000,
        polling: 100,
      },
    )
    .catch(() => undefined);
  await page.waitForTimeout(300);
  await close_windows(page);
}

/** The JS heap after a full collection, in bytes. */
export async function heap_after_gc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return u.usedSize;
}

/**
 * Display objects under the main scene (containers' children included), the
 * keys of the textures held, and the listeners on the scene's, its input's and
 * the game's own events (a listener left behind keeps what it closes over).
 */
export async function census(
  page: Page,
  with_shapes = false,
): Promise<{ objects: number; textures: string[]; listeners: number; shapes?: Record<string, number> }> {
  return page.evaluate((shaped) => {
    type Events = { eventNames(): (string | symbol)[]; listenerCount(e: string | symbol): number };
    type Shown = {
      type?: string;
      name?: string;
      visible?: boolean;
      text?: string;
      texture?: { key?: string };
      frame?: { name?: string | number };
      list?: unknown[];
    };
    const scene = window.game.scene.getScene('MainGame') as unknown as {
      children: { list: unknown[] };
      sys: { events: Events };
      input: Events;
    };
    const count = (e: Events): number => e.eventNames().reduce((n, name) => n + e.listenerCount(name), 0);
    let objects = 0;
    const walk_all = (
      list: unknown[],
      visit: (o: Shown, above: string, hidden: boolean) => string,
      above = '',
      hidden = false,
    ): void => {
      for (const item of list) {
        const o = item as Shown;
        objects++;
        const off = hidden || o.visible === false;
        const me = visit(o, above, off);
        if (o.list) walk_all(o.list, visit, `${above}${me} > `, off);
      }
    };
    if (!shaped) {
      walk_all(scene.children.list, () => '');
      const listeners = count(scene.sys.events) + count(scene.input) + count(window.game.events as unknown as Events);
      return { objects, textures: window.game.textures.getTextureKeys(), listeners };
    }
    // The name an object is known by: the field that holds it on the registry's objects or on a
    // container above it (the play screen's "remove_money"), else its type alone.
    const names = new Map<unknown, string>();
    // the framework's own links between objects name nothing
    const LINKS = new Set(['parentContainer', 'displayList', 'scene', 'list', 'input', 'body']);
    const note = (owner: unknown): void => {
      if (!owner || typeof owner !== 'object') return;
      for (const [k, v] of Object.entries(owner))
        if (v && typeof v === 'object' && !LINKS.has(k) && !names.has(v)) names.set(v, k);
    };
    for (const v of Object.values(window.game_data as unknown as Record<string, unknown>)) note(v);
    const containers: unknown[] = [];
    const gather = (list: unknown[]): void => {
      for (const o of list) {
        const inner = (o as Shown).list;
        if (inner) {
          containers.push(o);
          gather(inner);
        }
      }
    };
    gather(scene.children.list);
    for (const c of containers) note(c);
    // a text's texture is keyed by a generated id: its words name it better (numbers made alike)
    const what = (o: Shown): string => {
      const name = names.get(o) ?? o.name;
      const base = `${o.type}${name ? ` ${name}` : ''}`;
      if (typeof o.text === 'string') return `${base} "${o.text.slice(0, 24).replace(/\d+/g, '#')}"`;
      const key = o.texture?.key;
      if (!key || key === '__DEFAULT' || key === '__MISSING') return base;
      return `${base} ${key}${o.frame?.name !== undefined && o.frame.name !== '__BASE' ? `#${o.frame.name}` : ''}`;
    };
    const shapes: Record<string, number> = {};
    walk_all(scene.children.list, (o, above, off) => {
      const me = what(o);
      const shape = `${above}${me}${off ? ' (hidden)' : ''}`;
      shapes[shape] = (shapes[shape] ?? 0) + 1;
      return me;
    });
    const listeners = count(scene.sys.events) + count(scene.input) + count(window.game.events as unknown as Events);
    return { objects, textures: window.game.textures.getTextureKeys(), listeners, shapes };
  }, with_shapes);
}

/** Closes whatever window is open or waiting (the day bonus at a start, an offer), as its close would. */
export async function close_windows(page: Page, tries = 20): Promise<void> {
  for (let k = 0; k < tries; k++) {
    const open = await page.evaluate(() => {
      const gw = window.game_data.game_windows as unknown as {
        game_window: { handler_close?(p?: unknown): void } | null;
        pending_windows?: unknown[];
        allow_window_close?: boolean;
      };
      if (gw.game_window && gw.allow_window_close) gw.game_window.handler_close?.({});
      return !!gw.game_window || (gw.pending_windows?.length ?? 0) > 0;
    });
    if (!open) return;
    await page.waitForTimeout(300);
  }
}

/** The stored record of the page, as the game last saved it. */
export async function stored_record(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
  return JSON.parse(raw ?? '{}') as Record<string, unknown>;
}
