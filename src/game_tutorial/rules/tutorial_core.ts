// The tutorial engine without its pictures: step lessons with the action gate
// and their step changes on the game clock, and story pages with their page
// turns. `GameTutorial` draws what this core decides through `TutorialView`.
import type { Clock, TimerHandle } from '../../core/clock';
import type { RandomSource } from '../../core/random';
import {
  catches_taps,
  clean_record,
  DEFAULT_WAIT_MS,
  type GateAction,
  gate_decision,
  HIDE_MS,
  type TutorialHole,
  type TutorialStep,
} from './tutorial_gate';

type Rec = Record<string, unknown>;

/** The story and lesson texts as the tutorial file's reader gives them. */
export type TutorialTexts = Record<string, Record<string, { pers_id?: string; [code: string]: unknown }>>;

export interface TutorialView {
  /** The three holders fade out (the step change's first 100 ms). */
  fade_out_parts(): void;
  /** The holders are hidden and emptied at once; the story plate is kept. */
  clear_parts(): void;
  /** The holders show again and fade in. */
  fade_in_parts(): void;
  set_click_holder(shown: boolean): void;
  /** Overlay with its holes, text plate, arrows and hands of a shown step. */
  build_step(step: TutorialStep, texts: readonly string[], holes: readonly TutorialHole[]): void;
  /** Pairs mode: a hole's arrow hides while its card is selected. */
  set_arrow_visible(hole: TutorialHole, visible: boolean): void;
  /** A new backdrop, the story plate in the text holder, both holders shown. */
  show_story_page(): void;
  /** The backdrop goes and the text holder hides. */
  close_story_page(): void;
  /** The page text fades to `text` (an empty page keeps the old text). */
  set_story_text(text: string): void;
  /** The scroll lesson: plate, hand and arrows over the room, no backdrop. */
  show_scroll_lesson(): void;
  show_loader(): void;
  hide_loader(): void;
  show_character(pers_id: number): void;
  destroy_character(): void;
}

export interface TutorialPorts {
  clock: Clock;
  /** Chooses the story mark. */
  rng: RandomSource;
  user(): Rec;
  texts(): TutorialTexts | undefined;
  /** The hole provider of a step (the map for a level step, else the play screen). */
  holes(step: TutorialStep): TutorialHole[];
  game_request(request: Rec, done: (answer: Rec) => void): void;
  /** The character's skeleton: true when ready, false when the story changed meanwhile, nothing when it cannot be had. */
  load_character(pers_id: number, done: (ok?: boolean) => void): void;
  /** The registry's `tutorial_mark`. */
  set_mark(mark: number): void;
  breadcrumb(text: string): void;
  emit(record: Rec): void;
  log_error?(message: string): void;
  log_warning?(message: string): void;
}

/** Steps passed only by acting on one part of the screen. */
const NEEDS_PART = new Set(['joker', 'undo', 'task_window', 'level_click', 'deck_click']);

export class TutorialCore {
  active_tutorial = false;
  tutorial_type = '';
  learning_id = '';
  tutorial_texts: string[] = [];
  steps: TutorialStep[] = [];
  current_step: TutorialStep | null = null;
  block_actions = false;
  tutorial_iteration = 0;
  tutorial_mark = -1;
  private timers: TimerHandle[] = [];
  /** The step shown asks for a part that is not on screen. */
  private unreachable = false;

  constructor(
    private readonly ports: TutorialPorts,
    private readonly view: TutorialView,
  ) {}

  private get lang(): string {
    return String(this.ports.user()['lang'] ?? 'en').toUpperCase();
  }

  /** "START_TUTORIAL" as the router passes it on. */
  start_tutorial(params: Rec): void {
    const type = String(params['tutorial_type'] ?? '');
    if (type === 'learning') this.start_learning(params['info']);
    else if (type === 'game_map' || type === 'game_play') this.start_story(type, String(params['tutorial_id'] ?? ''));
  }

  private start_learning(info: unknown): void {
    const record = clean_record(info);
    if (!record) {
      this.ports.log_error?.('tutorial: a lesson that is not a record was not started');
      return;
    }
    this.ports.breadcrumb('gt1');
    this.view.destroy_character();
    this.cancel_timers();
    this.tutorial_type = 'learning';
    this.learning_id = String(record.id);
    this.tutorial_texts = this.lesson_texts(String(record.text_type), String(record.text_id));
    // each shown step keeps its holes; the level's own records stay as they are
    this.steps = record.steps.map((s) => ({ ...s }));
    this.current_step = null;
    this.block_actions = false;
    this.active_tutorial = true;
    this.allow_action({ event: 'start_tutorial' });
  }

  /** The lesson's texts in the player's language, English when that language has none. */
  private lesson_texts(text_type: string, text_id: string): string[] {
    const section = this.ports.texts()?.[text_type];
    const entry = section && Object.hasOwn(section, text_id) ? section[text_id] : undefined;
    if (!entry) {
      this.ports.log_error?.(`tutorial: no texts ${text_type} ${text_id}; the lesson shows empty plates`);
      return [];
    }
    const own = entry[this.lang];
    const list = Array.isArray(own) && own.length > 0 ? own : entry['EN'];
    return Array.isArray(list) ? list.map(String) : [];
  }

  // ---- the gate ----

  allow_action(action: GateAction): boolean {
    if (!this.active_tutorial) return true;
    if (this.block_actions) return false;
    this.block_actions = true;
    const d = gate_decision(this.current_step, action);
    if (!d.pass) {
      this.block_actions = false;
      return false;
    }
    if (d.wait !== undefined) action.timeout = d.wait;
    this.step_change(action.timeout ?? DEFAULT_WAIT_MS);
    return true;
  }

  private step_change(wait: number): void {
    this.cancel_timers();
    this.view.fade_out_parts();
    this.later(HIDE_MS, () => {
      this.view.clear_parts();
      this.later(wait, () => {
        this.update_tutorial();
        if (!this.active_tutorial) return;
        if (this.unreachable) {
          this.unreachable = false;
          this.step_change(DEFAULT_WAIT_MS);
          return;
        }
        this.view.fade_in_parts();
        this.block_actions = false;
      });
    });
  }

  private later(ms: number, fn: () => void): void {
    const h = this.ports.clock.delayed_call(ms, () => {
      this.timers = this.timers.filter((t) => t !== h);
      fn();
    });
    this.timers.push(h);
  }

  private cancel_timers(): void {
    for (const t of this.timers) t.remove();
    this.timers = [];
  }

  /** Shows the next step, or records the lesson as done and ends it. */
  update_tutorial(): void {
    const step = this.steps.shift();
    if (!step) {
      this.complete();
      return;
    }
    this.current_step = step;
    this.view.set_click_holder(catches_taps(step));
    if (step.type === 'hide') return;
    const holes = this.ports.holes(step) ?? [];
    step.holes = holes;
    if (holes.length === 0 && NEEDS_PART.has(step.type)) {
      // nothing on screen could pass it: the lesson goes on rather than lock the player in
      this.ports.log_warning?.(`tutorial ${this.learning_id}: no ${step.type} on screen; the step is passed`);
      this.unreachable = true;
      return;
    }
    this.view.build_step(step, this.tutorial_texts, holes);
  }

  private complete(): void {
    const user = this.ports.user();
    const prior = user['tutorial'];
    const map = prior && typeof prior === 'object' && !Array.isArray(prior) ? (prior as Rec) : {};
    map[this.learning_id] = true;
    user['tutorial'] = map;
    this.ports.game_request({ update_tutorial: true, tutorial: map }, () => {});
    this.finish_tutorial();
  }

  hiding(): boolean {
    return this.current_step?.type === 'hide';
  }

  /** Ends whatever runs, from inside or outside; a pending step change builds nothing. */
  finish_tutorial(): void {
    this.ports.breadcrumb('gt3');
    this.cancel_timers();
    this.tutorial_mark = -1;
    this.ports.set_mark(-1);
    this.view.hide_loader();
    this.view.destroy_character();
    this.active_tutorial = false;
    this.block_actions = false;
    this.current_step = null;
    this.steps = [];
    this.view.set_click_holder(false);
    this.view.clear_parts();
    this.ports.emit({ event: 'tutorial_finished' });
  }

  /** A tap on the tap catcher: the gate during a lesson, a page turn during a story. */
  handler_click_holder(): void {
    if (!this.active_tutorial) return;
    if (this.tutorial_type === 'learning') {
      this.allow_action({ event: 'click_holder' });
      return;
    }
    this.close_page();
    if (this.tutorial_iteration + 1 < this.tutorial_texts.length) {
      this.tutorial_iteration++;
      this.show_page();
    } else this.finish_tutorial();
  }

  // ---- pairs mode ----

  sunny_click(p: { card: unknown; select: boolean }): boolean {
    const holes = this.current_step?.holes ?? [];
    let found = false;
    for (const hole of holes)
      if (hole.card !== undefined && hole.card === p.card) {
        found = true;
        this.view.set_arrow_visible(hole, !p.select);
      }
    return found;
  }

  sunny_allow_stack_click(): boolean {
    return !(this.active_tutorial && this.current_step?.no_stack === true);
  }

  // ---- stories ----

  private start_story(type: string, id: string): void {
    this.ports.breadcrumb('gt1');
    this.view.destroy_character();
    this.cancel_timers();
    this.tutorial_type = type;
    this.tutorial_texts = [];
    this.tutorial_iteration = 0;
    this.current_step = null;
    this.steps = [];
    this.tutorial_mark = this.ports.rng.int(100000);
    this.ports.set_mark(this.tutorial_mark);
    const section = this.ports.texts()?.[type];
    const entry = section && Object.hasOwn(section, id) ? section[id] : undefined;
    const pages = entry?.[this.lang];
    if (!entry || !Array.isArray(pages)) return;
    const pers = String(entry.pers_id ?? '');
    // a story without pages, or one with nobody to tell it, ends at once and locks nothing
    if (pages.length === 0 || (pers === '' && id !== 'hidden')) {
      this.finish_tutorial();
      return;
    }
    this.tutorial_texts = pages.map(String);
    this.active_tutorial = true;
    if (id === 'hidden') {
      this.show_hidden_tutorial();
      return;
    }
    this.show_page();
    this.view.show_loader();
    const n = Number.parseInt(pers, 10);
    if (!(n > 0)) return;
    const mark = this.tutorial_mark;
    this.ports.load_character(n, (ok) => {
      if (ok !== true || mark !== this.tutorial_mark || !this.active_tutorial) return;
      this.view.show_character(n);
      this.view.hide_loader();
    });
  }

  /** "UPDATE_TUTORIAL_STORY": with `hide` the page shown closes, else the current page shows. */
  update_tutorial_story(params: Rec = {}): void {
    if (!this.active_tutorial || this.tutorial_type === 'learning') return;
    if (Object.hasOwn(params, 'hide')) this.close_page();
    else this.show_page();
  }

  private show_page(): void {
    this.ports.breadcrumb('gt2');
    this.view.set_click_holder(true);
    this.view.show_story_page();
    this.update_story_text();
  }

  private close_page(): void {
    this.ports.breadcrumb('gt2');
    this.view.close_story_page();
    if (this.tutorial_iteration >= this.tutorial_texts.length - 1) this.active_tutorial = false;
  }

  update_story_text(): void {
    this.ports.breadcrumb('gt4');
    if (this.tutorial_iteration < this.tutorial_texts.length)
      this.view.set_story_text(this.tutorial_texts[this.tutorial_iteration] ?? '');
    else this.finish_tutorial();
  }

  /** The first room's scroll lesson: the plate and a hand over the room, ended by a drag. */
  show_hidden_tutorial(): void {
    this.ports.breadcrumb('gt5');
    this.view.set_click_holder(false);
    this.view.show_scroll_lesson();
    this.update_story_text();
    this.tutorial_iteration = 1;
  }
}
