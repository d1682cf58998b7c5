// Start-up decisions that need neither the framework nor the page.

/**
 * A safe-area inset from a page style variable such as "44px": the whole
 * number it starts with, times 1.1, cut to a whole number. Page pixels are
 * used as canvas units on purpose (an inset of 44 px gives 48). A value with
 * no leading number counts as 0.
 */
export function parse_inset(value: string | null | undefined): number {
  const n = Number.parseInt(String(value ?? '').trim(), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.floor(n * 1.1);
}

export type StoredRecord =
  | { kind: 'none' } // nothing stored, or the switch that ignores the store is on: a first run
  | { kind: 'record'; record: Record<string, unknown> }
  | { kind: 'corrupt'; text: string; reason: string }; // unreadable: kept aside, treated as a first run

/** Reads the text stored under the game id. */
export function read_stored_record(text: string | null, clear_cookies: boolean): StoredRecord {
  if (text === null || text === '' || clear_cookies) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { kind: 'corrupt', text, reason: `not valid JSON (${(e as Error).message})` };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'corrupt', text, reason: 'not a record' };
  }
  return { kind: 'record', record: parsed as Record<string, unknown> };
}

/** Hosts with the publisher splash. */
const SPLASH_NET_IDS = ['standalone', 'steam', 'android', 'ios', 'mac'];
const DESKTOP_NET_IDS = ['standalone', 'steam', 'mac'];

export interface PublisherPlan {
  splash: boolean;
  is_standalone: boolean;
  game_id: string;
  publishers: string[];
}

/** What the splash step decides for a build: the desktop mark, its storage key and the logos. */
export function plan_publishers(
  net_id: string,
  game_id: string,
  publishers: readonly string[] | undefined,
): PublisherPlan {
  if (!SPLASH_NET_IDS.includes(net_id)) {
    return { splash: false, is_standalone: false, game_id, publishers: [...(publishers ?? [])] };
  }
  const desktop = DESKTOP_NET_IDS.includes(net_id);
  return {
    splash: true,
    is_standalone: desktop,
    game_id: desktop ? `${game_id}_${net_id}` : game_id,
    publishers: [...(publishers ?? []), 'omrel'],
  };
}

export const LOGO_FADE_MS = 500;
export const LOGO_HOLD_MS = 2000;
export const LOGO_STEP_MS = 3300;
export const LOGO_FIRST_DELAY_MS = 10;

/** The delay before logo `i` starts to fade in. */
export function logo_delay(i: number): number {
  return LOGO_FIRST_DELAY_MS + LOGO_STEP_MS * i;
}

/** When a splash of `count` logos ends, from its start (0 when there is none). */
export function splash_end(count: number): number {
  if (count <= 0) return 0;
  return logo_delay(count - 1) + LOGO_FADE_MS + LOGO_HOLD_MS + LOGO_FADE_MS;
}

/** Logos already loaded with the main file set on these hosts. */
export function logo_preloaded(net_id: string, id: string): boolean {
  return id === 'omrel' && ['android', 'ios', 'standalone', 'steam'].includes(net_id);
}

/** The first-run language: the device's when the adapter found one. */
export function record_language(lang: unknown, langs: readonly string[]): string {
  const l = String(lang ?? '').toLowerCase();
  return langs.includes(l) ? l : 'en';
}

/**
 * The join of the splash and the building phase: whichever finishes second
 * starts the game, exactly once.
 */
export class StartJoin {
  publishers_shown = false;
  allow_start_game = false;
  private started = false;

  constructor(private readonly start_game: () => void) {}

  splash_done(): void {
    this.publishers_shown = true;
    this.join();
  }

  building_done(): void {
    this.allow_start_game = true;
    this.join();
  }

  private join(): void {
    if (this.started || !this.publishers_shown || !this.allow_start_game) return;
    this.started = true;
    this.start_game();
  }
}
