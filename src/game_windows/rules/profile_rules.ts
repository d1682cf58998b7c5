// What the desktop start menu and the profile windows decide, apart from
// drawing: the menu's buttons per host and orientation, the profile list's
// order, progress, scrolling, and the name form's place on the page.
import type { Clock } from '../../core/clock';

/** At the menu's first show without a current profile, the name is asked for 600 ms later. */
export function ask_name_at_first_show(
  current_id: string | null,
  clock: Clock,
  emit: (record: { event: string; window_id: string }) => void,
): void {
  if (current_id === null) clock.delayed_call(600, () => emit({ event: 'show_window', window_id: 'new_profile' }));
}

export interface MenuButtons {
  x: number;
  play: number | null;
  profiles: number | null;
  options: number;
  exit: { x: number; y: number } | null;
}

/** The start menu's column: Play, Profiles, Options and the exit corner, by host and orientation. */
export function menu_buttons(net_id: string, landscape: boolean, W: number, H: number): MenuButtons {
  const x = landscape ? 330 : W / 2;
  const y0 = landscape ? 450 : H - 250;
  const exit = { x: W - 100, y: 100 };
  if (net_id === 'steam') return { x, play: y0 + 60, profiles: null, options: y0 + 180, exit };
  if (!landscape) return { x, play: y0 + 60, profiles: null, options: y0 + 180, exit: null };
  return { x, play: y0, profiles: y0 + 120, options: y0 + 240, exit };
}

/** The menu logo's file for a language: only Russian has its own. */
export function logo_file(lang: string): string {
  return `standalone/logo_${lang === 'ru' ? 'ru' : 'en'}.png`;
}

/** A profile's progress: 0.4 % per passed level of the 250 a desktop build plays. */
export function progress_text(levels_passed: number, level_limit: number): string {
  const limit = level_limit > 0 ? level_limit : 250;
  const tenths = Math.trunc((Math.max(0, levels_passed) * 1000) / limit);
  return `${tenths / 10} %`;
}

/** Sorts the store's own list in place, newest first; equal orders keep their sequence. */
export function sort_newest_first<T extends { order: number }>(profiles: T[]): T[] {
  return profiles.sort((a, b) => b.order - a.order);
}

export const MAX_ROWS = 6;
export const ROW_PITCH = 56;
export const LIST_Y = -20;

/** The profile list's scroll: which rows show and where the holder stands. */
export class ListScroll {
  top_item = 0;

  constructor(readonly rows: number) {}

  get has_arrows(): boolean {
    return this.rows > MAX_ROWS;
  }

  up(): boolean {
    if (this.top_item <= 0) return false;
    this.top_item--;
    return true;
  }

  down(): boolean {
    if (this.top_item + MAX_ROWS >= this.rows) return false;
    this.top_item++;
    return true;
  }

  visible(i: number): boolean {
    return i >= this.top_item && i < this.top_item + MAX_ROWS;
  }

  get holder_y(): number {
    return LIST_Y - ROW_PITCH * this.top_item;
  }
}

/** The y of row i inside the list holder (the bar's bottom edge). */
export function row_y(i: number): number {
  return -70 + ROW_PITCH * i;
}

/** What places the name form: the window's canvas point, the canvas on the page and the page layer of forms. */
export interface FormGeometry {
  win_x: number;
  win_y: number;
  H: number;
  /** Page pixels per canvas unit. */
  k: number;
  /** The canvas's page corner less the form layer's, in page pixels. */
  dx: number;
  dy: number;
}

/**
 * Where the name form stands in the window, so that its 400-pixel field is
 * centred on the window and its top lies 0.07 H below the window's centre,
 * whatever the display scale: the page element is drawn unscaled, in a layer
 * of its own. At scale 1 over the canvas that is (-200, 0.07 H).
 */
export function form_place(g: FormGeometry): { x: number; y: number } {
  return {
    x: g.dx + g.k * g.win_x - 200 - g.win_x,
    y: g.dy + g.k * (g.win_y + 0.07 * g.H) - g.win_y,
  };
}
