// The score of a level: points per card by run length, the multipliers of
// gold and target cards, artefact and fireball points, the star thresholds
// from the level's maximum score, and the undo of a scored removal. The
// score bar on screen (`ScorePanel`) shows what this model decides.
import type { Clock, TimerHandle } from '../../core/clock';

/** Entries of the run bonus table once extended: runs of 1 to 101 cards. */
export const SCORE_SCALE_LENGTH = 101;
export const SCORE_REFRESH_MS = 200;
export const GOLD_MULT = 1.4;
export const MONSTER_POINTS = 1000;
export const TRIPEAK_GRADES: readonly number[] = [0.3, 0.45, 0.6];
export const SUNNY_GRADES: readonly number[] = [0.3, 0.5, 0.7];

export type ScoreType = '' | 'gold' | 'target' | 'artefact' | 'monster' | 'secret';

/** A grid of cells; a value of 0 or more holds a card. */
export interface ScoredField {
  layer?: number[][];
}

export interface ScoreConfig {
  score_base: number;
  /** Extended in place to 101 entries when shorter. */
  score_scale: number[];
  global_level_type?: unknown;
}

/** What the score bar shows; every call may come from a delayed refresh. */
export interface ScoreView {
  /** The shown score (never below 0) and the bar's fill (0 to 1). */
  show_score(shown: number, fill: number): void;
  /** Stars `from` to `to - 1` light (to > from) or go out (to < from). */
  stars_changed(from: number, to: number): void;
  /** The run badge. */
  show_sequence(sequence: number): void;
}

/** Grows a shorter table in place with copies of its last entry, to 101 entries. */
export function extend_score_scale(scale: number[]): number[] {
  const last = scale[scale.length - 1] ?? 0;
  while (scale.length < SCORE_SCALE_LENGTH) scale.push(last);
  return scale;
}

export function star_grades(global_level_type: unknown): readonly number[] {
  return global_level_type === 'sunny' ? SUNNY_GRADES : TRIPEAK_GRADES;
}

/** Bonus of the (k+1)-th card of a run; runs past the table keep its last entry. */
function bonus(scale: readonly number[], k: number): number {
  return scale[Math.min(Math.max(k, 0), scale.length - 1)] ?? 0;
}

/** Every field cleared in one unbroken run of ordinary cards, each field's run starting again. */
export function max_score_of(fields: readonly ScoredField[], base: number, scale: readonly number[]): number {
  let total = 0;
  for (const f of fields) {
    let k = 0;
    for (const row of f.layer ?? []) {
      for (const v of row) {
        if (v < 0) continue;
        total += base + bonus(scale, k);
        k++;
      }
    }
  }
  return total;
}

/** Points of one scoring event before it is added. */
export function event_points(base: number, scale: readonly number[], type: ScoreType, sequence?: number): number {
  let points = base;
  if (sequence !== undefined && sequence > 0) points += bonus(scale, sequence - 1);
  if (type === 'artefact') points *= 2;
  else if (type === 'gold' || type === 'target') points *= GOLD_MULT;
  else if (type === 'monster') points = MONSTER_POINTS;
  else if (type === 'secret') points = 0;
  return Math.round(points);
}

/** Stars a score earns against the maximum: a score exactly at a threshold earns it. */
export function stars_for(score: number, max_score: number, grades: readonly number[]): number {
  if (max_score <= 0) return 0;
  // compared as score >= grade * max, rounded to whole points, so 256.5 needs 257
  return grades.filter((g) => score >= Math.ceil(g * max_score - 1e-9)).length;
}

export class ScoreModel {
  score = 0;
  last_score = 0;
  /** Deltas of scored removals, newest first. */
  history: number[] = [0];
  max_score = 0;
  max_visual = 1;
  current_stars = 0;
  score_task = 0;
  allow_update_score = true;
  readonly grades: readonly number[];
  private refresh_timer: TimerHandle | undefined;
  private sequence_timer: TimerHandle | undefined;

  constructor(
    private readonly config: ScoreConfig,
    private readonly clock: Clock,
    private readonly view: ScoreView,
  ) {
    extend_score_scale(config.score_scale);
    this.grades = star_grades(config.global_level_type);
  }

  /** Star thresholds in points, rounded up: the scores that light each star. */
  star_points(): number[] {
    return this.grades.map((g) => Math.ceil(g * this.max_score - 1e-9));
  }

  /** The level's maximum score; resets the bar for a new level. */
  calc_max_score(fields: readonly ScoredField[]): number {
    this.max_score = max_score_of(fields, this.config.score_base, this.config.score_scale);
    const top = this.grades[this.grades.length - 1] ?? 1;
    this.max_visual = this.max_score * top + 1;
    this.reset();
    return this.max_score;
  }

  reset(): void {
    this.refresh_timer?.remove();
    this.refresh_timer = undefined;
    this.sequence_timer?.remove();
    this.sequence_timer = undefined;
    this.allow_update_score = true;
    this.score = 0;
    this.last_score = 0;
    this.history = [0];
    const had = this.current_stars;
    this.current_stars = 0;
    if (had > 0) this.view.stars_changed(had, 0);
    this.view.show_score(0, 0);
    this.view.show_sequence(0);
  }

  calc_score(type: ScoreType, sequence?: number): number {
    if (sequence !== undefined) this.set_sequence(sequence);
    const points = event_points(this.config.score_base, this.config.score_scale, type, sequence);
    const recorded = type !== 'artefact' && type !== 'monster' && type !== 'secret';
    if (points > 0) this.update_score(points, recorded);
    return points;
  }

  update_score(delta: number, to_history = true): void {
    this.score += delta;
    if (to_history) this.history.unshift(delta);
    if (!this.allow_update_score) return;
    this.allow_update_score = false;
    this.refresh_timer = this.clock.delayed_call(SCORE_REFRESH_MS, () => this.refresh());
  }

  /** Takes the newest recorded delta back. */
  undo_score(sequence: number): void {
    this.set_sequence(sequence);
    if (this.history.length === 0) return;
    if (this.history.length < 2) this.history = [0, 0];
    const first = this.history.shift() ?? 0;
    const second = this.history.shift() ?? 0;
    this.score -= first + second;
    this.update_score(second, true);
  }

  /** The run badge shows `sequence` 200 ms later. */
  set_sequence(sequence: number): void {
    this.sequence_timer?.remove();
    this.sequence_timer = this.clock.delayed_call(SCORE_REFRESH_MS, () => this.view.show_sequence(sequence));
  }

  /** Where the score task's mark sits on the bar, as a fraction of the bar (not clamped). */
  set_score_task(val: number): number {
    this.score_task = val;
    return val / this.max_visual;
  }

  private refresh(): void {
    this.refresh_timer = undefined;
    const shown = Math.max(0, this.score);
    const old = this.current_stars;
    this.current_stars = stars_for(shown, this.max_score, this.grades);
    if (this.current_stars !== old) this.view.stars_changed(old, this.current_stars);
    this.last_score = shown;
    this.view.show_score(shown, Math.min(shown / this.max_visual, 1));
    this.allow_update_score = true;
  }
}
