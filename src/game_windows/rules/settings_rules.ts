// What the settings windows decide, apart from drawing: which controls the
// options window shows and where, the language picker's controls, the
// difficulty switch, the level skip's steps, the help pages' arrows and the
// restart's one-shot request.

export interface Point {
  x: number;
  y: number;
}

export type OptionsControlId = 'music' | 'sound' | 'language' | 'help' | 'full_screen' | 'exit';

export interface OptionsControl extends Point {
  id: OptionsControlId;
}

/** What the options window's layout depends on. */
export interface OptionsEnv {
  landscape: boolean;
  net_id: string;
  is_standalone: boolean;
  /** Opened from a level. */
  with_exit: boolean;
  /** The desktop start menu is on screen (the window was opened from it). */
  menu_visible: boolean;
  allow_cheats: boolean;
  /** Inside a host's phone app. */
  mobile: boolean;
  user_id: string;
  /** The skin's slot list for the row (`wnd_options`). */
  slots: readonly Point[];
}

export interface OptionsLayout {
  row: OptionsControl[];
  /** The support line: phrase `game` / `email` / id, with its values; null on desktop builds. */
  support: { y: number; phrase_id: '1' | '2'; with_id: boolean } | null;
  /** The two community buttons' points, or null. */
  community: { community: Point; leaders: Point } | null;
  /** The difficulty row's label line and its button, or null. */
  difficulty: { label_y: number; button_y: number } | null;
  /** The developer level skip's entry, or null. */
  developer: Point | null;
}

const DEVELOPER_PORTRAIT: Point = { x: -300, y: -400 };
const DEVELOPER_LANDSCAPE: Point = { x: -300, y: -320 };

function slot(slots: readonly Point[], n: number): Point {
  const s = slots[n - 1];
  if (!s) throw new Error(`options: the layout has no slot ${n}`);
  return { x: s.x, y: s.y };
}

/** The options window's controls for a host, an orientation and an opener. */
export function options_layout(env: OptionsEnv): OptionsLayout {
  const { slots, landscape } = env;
  const desktop_not_steam = env.is_standalone && env.net_id !== 'steam';
  const row: OptionsControl[] = [
    { id: 'music', ...slot(slots, 1) },
    { id: 'sound', ...slot(slots, 2) },
  ];
  if (!(landscape && desktop_not_steam)) row.push({ id: 'language', ...slot(slots, 3) });
  row.push({ id: 'help', ...slot(slots, 4) });
  if (landscape) row.push({ id: 'full_screen', ...slot(slots, 5) });
  const with_exit = env.with_exit || (env.is_standalone && !env.menu_visible);
  if (with_exit) row.push({ id: 'exit', ...slot(slots, slots.length) });
  else {
    const shift = (slot(slots, 2).x - slot(slots, 1).x) / 2;
    for (const c of row) c.x += shift;
  }
  const first = slot(slots, 1);
  return {
    row,
    support: env.is_standalone
      ? null
      : {
          y: landscape ? 250 : 500,
          phrase_id: env.net_id === 'android' ? '2' : '1',
          with_id: env.net_id !== 'android',
        },
    community:
      env.net_id === 'vk' && env.mobile
        ? { community: { x: -160, y: first.y + 170 }, leaders: { x: 160, y: first.y + 170 } }
        : null,
    difficulty: desktop_not_steam ? { label_y: first.y + 130, button_y: first.y + 210 } : null,
    // Near the top-left corner, under the map's top bar in portrait and right of its corner
    // button in landscape: the overlay only dims the map's buttons, which would show through.
    developer: env.allow_cheats ? (landscape ? DEVELOPER_LANDSCAPE : DEVELOPER_PORTRAIT) : null,
  };
}

/** The values of the support phrase: the address, then (phrase "1") the player's id. */
export function support_values(support: NonNullable<OptionsLayout['support']>, email: string, user_id: string) {
  return support.with_id ? [email, user_id] : [email];
}

/** The leaders' score: the sum of every passed level's score. */
export function leaders_score(levels_passed: readonly { score?: number }[] | undefined): number {
  let sum = 0;
  for (const e of levels_passed ?? []) sum += Number(e?.score) || 0;
  return sum;
}

/** The picker's languages, in slot order; fixed in the window. */
export const PICKER_LANGS = ['en', 'ru', 'fr', 'de'] as const;

export interface LanguageControl extends Point {
  code: string;
  /** The current language: a plain picture, not a button. */
  plain: boolean;
}

export function language_controls(lang: string, slots: readonly Point[]): LanguageControl[] {
  return PICKER_LANGS.map((code, i) => ({ code, plain: code === lang, ...slot(slots, i + 1) }));
}

export type DifficultyMode = 'relax' | 'expert';

interface ModeRecord {
  difficulty_mode?: string;
}

/** A record without a mode (or with an unknown one) plays "expert"; the key is written. */
export function ensure_mode(user: ModeRecord): DifficultyMode {
  if (user.difficulty_mode !== 'relax' && user.difficulty_mode !== 'expert') user.difficulty_mode = 'expert';
  return user.difficulty_mode as DifficultyMode;
}

/** Switches the record to a mode; answers whether it changed (only then is it saved). */
export function select_mode(user: ModeRecord, mode: DifficultyMode): boolean {
  if (user.difficulty_mode === mode) return false;
  user.difficulty_mode = mode;
  return true;
}

/** The level skip's steps and their places, from the window centre. */
export const CHEAT_STEPS: readonly { x: number; y: number; value: number }[] = [
  { x: -100, y: -400, value: -1 },
  { x: 100, y: -400, value: 1 },
  { x: -100, y: -250, value: -10 },
  { x: 100, y: -250, value: 10 },
  { x: -100, y: -100, value: -100 },
  { x: 100, y: -100, value: 100 },
];

/** How far the level skip's controls move down in landscape, where the portrait places run off the top. */
export function cheats_offset_y(landscape: boolean): number {
  return landscape ? 280 : 0;
}

export function step_label(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

export function cheat_label(level_id: number): string {
  return `Level no: ${level_id + 1}`;
}

/** A step from a chosen 0-based level id, kept between the first and the last level. */
export function cheat_step(level_id: number, value: number, level_count: number): number {
  return Math.max(0, Math.min(level_id + value, level_count - 1));
}

/** The passed list that "Set" writes: every level below the chosen one, random stars, score 100. */
export function cheat_levels_passed(level_id: number, int: (n: number) => number): { stars: number; score: number }[] {
  return Array.from({ length: Math.max(0, level_id) }, () => ({ stars: 1 + int(3), score: 100 }));
}

/** The help pages: four of them; the arrows that show on a page. */
export const HELP_PAGES = 4;

export function help_arrows(page: number): { left: boolean; right: boolean } {
  return { left: page > 0, right: page < HELP_PAGES - 1 };
}

/** The restart's request and what its answer does; "Continue" acts once. */
export interface RestartPorts {
  game_request(request: Record<string, unknown>, on_complete: (result: Record<string, unknown>) => void): void;
  /** Makes an answered record the player's record. */
  set_user_data(record: Record<string, unknown>): void;
  emit(record: Record<string, unknown>): void;
  close(): void;
}

export class RestartConfirm {
  private acted = false;

  constructor(private readonly ports: RestartPorts) {}

  /** "Continue": one `reset_game`; on success the new record and a rebuilt map; then the window closes. */
  handler_delete(): void {
    if (this.acted) return;
    this.acted = true;
    const p = this.ports;
    p.game_request({ reset_game: true }, (res) => {
      if (res['success'] === true) {
        const record = res['user_data'];
        if (record && typeof record === 'object' && !Array.isArray(record))
          p.set_user_data(record as Record<string, unknown>);
        p.emit({ event: 'show_scene', scene_id: 'MAP', reinit: true });
      }
      p.close();
    });
  }
}

/**
 * Makes `target` hold what `source` holds, keeping the object itself: the
 * registry's record is also the current desktop profile's record, so it is
 * never swapped for another object.
 */
export function replace_record_in_place(target: Record<string, unknown>, source: Record<string, unknown>): void {
  if (target === source) return;
  const copy = structuredClone(source);
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, copy);
}
