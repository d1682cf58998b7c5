// Day numbers and the countdowns of the one-second tick. Every daily feature
// compares game days, and a game day starts at 00:00 UTC.

export const DAY_MS = 86_400_000;
export const DAY_SECONDS = 86_400;
/** Whole UTC days from the Unix epoch to 2017-06-19, the first game day. */
export const DAY_ID_OFFSET = 17336;
/** Breadcrumbs kept by the trims of `error_history`. */
export const HISTORY_KEEP = 30;

/** The game day of a moment (UTC ms): 2017-06-19 is day 0. */
export function day_id_at(ms: number): number {
  return Math.floor(ms / DAY_MS) - DAY_ID_OFFSET;
}

/**
 * Seconds left in the UTC day of a moment, from 1 (at 23:59:59) to 86400 (at
 * 00:00:00 exactly). The fraction of the current second is dropped first.
 */
export function seconds_to_day_end(ms: number): number {
  const s = Math.floor(ms / 1000);
  return (Math.floor(s / DAY_SECONDS) + 1) * DAY_SECONDS - s;
}

/** The waiting times that the tick counts down. */
export const VIDEO_BONUS_KEYS = ['money', 'heart', 'no_purchases_present'] as const;

type Timeouts = Partial<Record<(typeof VIDEO_BONUS_KEYS)[number], { timeout?: unknown } | undefined>>;

/**
 * Gives a record the three waiting times it lacks, each as {timeout: 0}. A
 * sub-record that exists is left as it is, even without `timeout`.
 */
export function ensure_video_bonus(video_bonus: unknown): Record<string, unknown> {
  const vb: Record<string, unknown> =
    typeof video_bonus === 'object' && video_bonus !== null && !Array.isArray(video_bonus)
      ? (video_bonus as Record<string, unknown>)
      : {};
  for (const key of VIDEO_BONUS_KEYS) if (vb[key] === undefined || vb[key] === null) vb[key] = { timeout: 0 };
  return vb;
}

/** One second of waiting: every positive `timeout` goes down by one. */
export function tick_video_bonus(video_bonus: Timeouts | undefined): void {
  if (!video_bonus) return;
  for (const key of VIDEO_BONUS_KEYS) {
    const entry = video_bonus[key];
    if (entry && typeof entry.timeout === 'number' && entry.timeout > 0) entry.timeout -= 1;
  }
}

/** The day's countdown one second later: it stops at 0 and nothing rolls over. */
export function tick_day_end(day_end_time: number): number {
  return day_end_time > 0 ? day_end_time - 1 : day_end_time;
}

/** Cuts a breadcrumb list in place to its newest `keep` entries. */
export function trim_history(history: string[], keep = HISTORY_KEEP): void {
  if (history.length > keep) history.splice(0, history.length - keep);
}

/**
 * Builds that work out the day themselves at start: phones and desktop
 * builds. Web hosts wait for the game server's values.
 */
export function computes_own_day(net_id: string, is_standalone: boolean): boolean {
  return is_standalone || ['android', 'ios', 'mac', 'localhost'].includes(net_id);
}

/**
 * The first level from which interstitials may show: phones (and the
 * instant-games host on Apple phones) keep the configured level, every other
 * host waits until level 150.
 */
export function interstitial_start_level(configured: number, net_id: string, platform: unknown): number {
  if (net_id === 'android' || net_id === 'ios' || platform === 'IOS') return configured;
  return 150;
}

/** The player's star total over the passed levels; entries without stars count 0. */
export function count_stars(levels_passed: unknown): number {
  if (!Array.isArray(levels_passed)) return 0;
  let total = 0;
  for (const entry of levels_passed) {
    const stars = (entry as { stars?: unknown } | null)?.stars;
    if (typeof stars === 'number' && Number.isFinite(stars)) total += stars;
  }
  return total;
}
