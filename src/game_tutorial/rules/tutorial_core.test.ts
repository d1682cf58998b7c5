/*
 * Drives the tutorial rules with no screen behind them: the gate that passes or refuses a player's
 * action, step lessons on a hand-moved clock, and tap-by-tap story pages. A rig builds one core
 * per test, with ports and a view that only write down what they are asked to do. Tests start a
 * lesson or story, send actions or catcher taps, advance the clock and then read the recorded
 * calls, requests and events. Lesson steps appear only as the clock moves, since each step change
 * waits on it, whereas story pages show in the same call.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { SeededRandom } from '../../core/random';
import { TutorialCore, type TutorialPorts, type TutorialTexts, type TutorialView } from './tutorial_core';
import { type GateAction, gate_decision, type TutorialRecord, type TutorialStep } from './tutorial_gate';

type Rec = Record<string, unknown>;

/**
 * Keys are the language codes in upper case, as the core looks them up. Entry '0' differs in
 * length between EN and RU, so a test can tell which list was taken, and '40' has a page list with
 * nothing in it.
 */
const TEXTS: TutorialTexts = {
  game_play: {
    '0': { pers_id: '6', EN: ['hello', 'tap this', 'now the deck'], RU: ['привет'] },
    hidden: { pers_id: '', EN: ['drag the room'] },
    blank: { pers_id: '', EN: ['nobody tells this'] },
  },
  game_map: {
    '1': { pers_id: '6', EN: ['once upon a time'] },
    '14': { pers_id: '6', EN: ['page one', 'page two'] },
    '40': { pers_id: '6', EN: [] },
  },
};

/**
 * Builds a core with recording doubles around it. With `character` left out, a load stays open
 * until `finish_load` is called, which lets a test end the story first; 'now' answers inside the
 * call and 'never' answers without a result. `no_holes` names the step types whose part counts as
 * absent from the screen.
 */
function rig(opts: { user?: Rec; character?: 'now' | 'later' | 'never'; no_holes?: string[] } = {}) {
  const clock = new ManualClock();
  const calls: string[] = [];
  const emitted: Rec[] = [];
  const requests: Rec[] = [];
  // The core gets this same object on every `user()` call and writes the finished lesson into it,
  // so tests read the outcome from `r.user`.
  const user: Rec = opts.user ?? { lang: 'en', tutorial: {} };
  const built: TutorialStep[] = [];
  let pending_load: ((ok?: boolean) => void) | null = null;
  const marks: number[] = [];
  const view: TutorialView = {
    fade_out_parts: () => calls.push('fade_out'),
    clear_parts: () => calls.push('clear'),
    fade_in_parts: () => calls.push('fade_in'),
    set_click_holder: (s) => calls.push(`catcher ${s}`),
    // Recorded twice: `built` keeps the step objects for type and count checks, `calls` keeps the
    // order relative to the other view calls.
    build_step: (step) => {
      built.push(step);
      calls.push(`build ${step.type}`);
    },
    set_arrow_visible: (_h, v) => calls.push(`arrow ${v}`),
    show_story_page: () => calls.push('page'),
    close_story_page: () => calls.push('close_page'),
    set_story_text: (t) => calls.push(`text ${t}`),
    show_scroll_lesson: () => calls.push('scroll_lesson'),
    show_loader: () => calls.push('loader'),
    hide_loader: () => calls.push('hide_loader'),
    show_character: (n) => calls.push(`character ${n}`),
    destroy_character: () => calls.push('no_character'),
  };
  const ports: TutorialPorts = {
    clock,
    rng: new SeededRandom(7),
    user: () => user,
    texts: () => TEXTS,
    // Each step gets one hole whose `card` is the step's own type, so a test can address it by
    // that string in `sunny_click`. An empty list sends the steps that need a part down the path
    // where they are passed unbuilt.
    holes: (step) =>
      opts.no_holes?.includes(step.type) ? [] : [{ pt: { x: 1, y: 2 }, w: 10, h: 10, arrow: true, card: step.type }],
    game_request: (r, done) => {
      // Cloned because the core sends the very map it stores on the user; a later write to that
      // map would otherwise alter the request already recorded.
      requests.push(structuredClone(r));
      done({ success: true });
    },
    load_character: (_n, done) => {
      if (opts.character === 'now') done(true);
      else if (opts.character === 'never') done();
      else pending_load = done;
    },
    set_mark: (m) => marks.push(m),
    breadcrumb: (t) => calls.push(`crumb ${t}`),
    emit: (r) => emitted.push(r),
  };
  const core = new TutorialCore(ports, view);
  return {
    core,
    clock,
    calls,
    emitted,
    requests,
    user,
    built,
    marks,
    // Does nothing when no load is waiting, so a call to it proves something only after a story
    // has asked for a character.
    finish_load: (ok?: boolean) => pending_load?.(ok),
  };
}

/**
 * The text reference points at entry '0' of the texts, so `text.ind` 0 to 2 are its three English
 * lines. The id is the key under which completion is recorded.
 */
const lesson = (steps: TutorialStep[], id = 'level_1'): TutorialRecord => ({
  id,
  text_type: 'game_play',
  text_id: '0',
  steps,
});
const learn = (r: TutorialRecord) => ({ event: 'START_TUTORIAL', tutorial_type: 'learning', info: r });
/**
 * Counts rather than checks presence, so an ending announced twice would fail a test.
 */
const finished = (e: Rec[]) => e.filter((r) => r['event'] === 'tutorial_finished').length;

describe('the gate', () => {
  const card: TutorialStep = { type: 'card_click', pos_x: 3, pos_y: 2 };
  const ranked: TutorialStep = { type: 'card_click', pos_x: 3, pos_y: 2, rank: 5 };
  // Columns are name, current step, action, expected pass, expected wait. A null step is what the
  // gate sees before the first step and during a story. An undefined wait means the gate names
  // none and the core falls back to its default. Level ids count from 0, so 'level 2' is id 1.
  const cases: [string, TutorialStep | null, GateAction, boolean, number | undefined][] = [
    ['start passes with no step', null, { event: 'start_tutorial' }, true, undefined],
    ['the catcher passes', { type: 'joker' }, { event: 'click_holder' }, true, undefined],
    ['a story refuses a card', null, { event: 'card_click', pos_x: 3, pos_y: 2 }, false, undefined],
    ['a hide step passes anything', { type: 'hide' }, { event: 'cancel_level' }, true, undefined],
    ['joker at the joker step', { type: 'joker' }, { event: 'joker' }, true, undefined],
    ['undo at the joker step', { type: 'joker' }, { event: 'undo' }, false, undefined],
    ['undo at the undo step waits 500', { type: 'undo' }, { event: 'undo' }, true, 500],
    ['task window tap', { type: 'task_window' }, { event: 'task_window' }, true, undefined],
    ['task window close', { type: 'task_window' }, { event: 'cancel_level' }, false, undefined],
    ['the step card waits 400', card, { event: 'card_click', pos_x: 3, pos_y: 2 }, true, 400],
    ['a booster card waits 1000', card, { event: 'card_click', pos_x: 3, pos_y: 2, booster: true }, true, 1000],
    ['another card', card, { event: 'card_click', pos_x: 4, pos_y: 2, rank: 5 }, false, undefined],
    ['same column, other row', card, { event: 'card_click', pos_x: 3, pos_y: 1 }, false, undefined],
    ['a card of the step rank', ranked, { event: 'card_click', pos_x: 9, pos_y: 0, rank: 5 }, true, 400],
    ['a draw at a card step', card, { event: 'deck_click' }, false, undefined],
    ['a draw at the draw step', { type: 'deck_click' }, { event: 'deck_click' }, true, 400],
    [
      'level 2 at the map step',
      { type: 'level_click', level_id: 1 },
      { event: 'level_click', level_id: 1 },
      true,
      undefined,
    ],
    [
      'level 1 at the map step',
      { type: 'level_click', level_id: 1 },
      { event: 'level_click', level_id: 0 },
      false,
      undefined,
    ],
    ['a card at an info step', { type: 'info' }, { event: 'card_click', pos_x: 0, pos_y: 0 }, false, undefined],
  ];
  test.each(cases)('%s', (_name, step, action, pass, wait) => {
    // `toEqual` treats a missing key and an undefined one alike, so a decision carrying `wait:
    // undefined` would match the short form too.
    expect(gate_decision(step, action)).toEqual(wait === undefined ? { pass } : { pass, wait });
  });

  test('with no tutorial everything passes and nothing starts', () => {
    const r = rig();
    for (const event of ['card_click', 'deck_click', 'joker', 'level_click', 'cancel_level'])
      expect(r.core.allow_action({ event })).toBe(true);
    // Moves well past the longest step change, 1100 ms, so a timer wrongly started by a passed
    // action would have left a trace in `calls`.
    r.clock.advance(5000);
    expect(r.calls).toEqual([]);
  });
});

describe('step changes', () => {
  test('the waits: 100 ms hide, then 10, 400, 1000, 500 ms by the action', () => {
    const r = rig();
    r.core.start_tutorial(
      learn(
        lesson([
          { type: 'info', text: { ind: 0 } },
          { type: 'card_click', pos_x: 3, pos_y: 2, text: { ind: 1 } },
          { type: 'card_click', pos_x: 9, pos_y: 2, text: { ind: 1 } },
          { type: 'undo', text: { ind: 2 } },
          { type: 'deck_click', text: { ind: 2 } },
        ]),
      ),
    );
    // Runs the action, then ticks 1 ms at a time until one more step is built, and returns the
    // elapsed time. The 5000 cap turns a step that never comes into a failed number instead of an
    // endless loop.
    const shown_after = (act: () => void): number => {
      act();
      const before = r.built.length;
      let t = 0;
      while (r.built.length === before && t < 5000) {
        r.clock.advance(1);
        t++;
      }
      return t;
    };
    // The action is empty because `start_tutorial` has already begun the first step change: 100 ms
    // to hide plus the default 10 gives 110.
    expect(shown_after(() => {})).toBe(110);
    expect(shown_after(() => r.core.handler_click_holder())).toBe(110);
    // The wait belongs to the action that passed, not to the step that follows: 100 + 400 = 500
    // here, 100 + 1000 = 1100 with a booster and 100 + 500 = 600 for undo.
    expect(shown_after(() => r.core.allow_action({ event: 'card_click', pos_x: 3, pos_y: 2 }))).toBe(500);
    expect(shown_after(() => r.core.allow_action({ event: 'card_click', pos_x: 9, pos_y: 2, booster: true }))).toBe(
      1100,
    );
    expect(shown_after(() => r.core.allow_action({ event: 'undo' }))).toBe(600);
    expect(r.built.map((s) => s.type)).toEqual(['info', 'card_click', 'card_click', 'undo', 'deck_click']);
  });

  test('every action during a step change is refused, even one that fits the next step', () => {
    const r = rig();
    r.core.start_tutorial(
      learn(
        lesson([
          { type: 'card_click', pos_x: 3, pos_y: 2, text: { ind: 1 } },
          { type: 'card_click', pos_x: 4, pos_y: 2, text: { ind: 1 } },
        ]),
      ),
    );
    r.clock.advance(110);
    expect(r.core.allow_action({ event: 'card_click', pos_x: 3, pos_y: 2 })).toBe(true);
    // The passed card needs 100 + 400 = 500 ms. At 499 the lock set by `allow_action` still
    // stands, so the card of the second step is refused before the gate is even asked; one more
    // millisecond shows that step and lifts the lock.
    r.clock.advance(499);
    expect(r.core.allow_action({ event: 'card_click', pos_x: 4, pos_y: 2 })).toBe(false);
    r.clock.advance(1);
    expect(r.core.allow_action({ event: 'card_click', pos_x: 4, pos_y: 2 })).toBe(true);
  });

  // A catcher tap passes the gate with the default wait, so each tap here is followed by 110 ms to
  // reach the next step.
  test('the catcher stands for info and passive steps; a hide step builds nothing and passes anything', () => {
    const r = rig();
    r.core.start_tutorial(
      learn(
        lesson([
          { type: 'info', text: { ind: 0 } },
          { type: 'task_panel', passive: true, text: { ind: 0 } },
          { type: 'hide' },
          { type: 'joker', text: { ind: 0 } },
        ]),
      ),
    );
    r.clock.advance(110);
    expect(r.calls.filter((c) => c.startsWith('catcher'))).toEqual(['catcher true']);
    r.core.handler_click_holder();
    r.clock.advance(110);
    expect(r.calls.filter((c) => c.startsWith('catcher'))).toEqual(['catcher true', 'catcher true']);
    r.core.handler_click_holder();
    r.clock.advance(110);
    expect(r.core.hiding()).toBe(true);
    // The hide step is current but absent from the list, because `update_tutorial` returns before
    // it asks for holes or builds anything.
    expect(r.built.map((s) => s.type)).toEqual(['info', 'task_panel']);
    expect(r.core.allow_action({ event: 'deck_click' })).toBe(true);
    r.clock.advance(110);
    expect(r.core.current_step?.type).toBe('joker');
    // The lock is already lifted at this point, so the refusal comes from the gate: undo does not
    // fit a joker step.
    expect(r.core.allow_action({ event: 'undo' })).toBe(false);
  });

  // The core works on a copy of each step and writes `holes` onto the copy. Without that, a
  // level's record would carry positions from an earlier showing into the next.
  test('a shown step keeps its holes; the level record is left as it was', () => {
    const r = rig();
    const record = lesson([{ type: 'card_click', pos_x: 3, pos_y: 2, text: { ind: 1 } }]);
    r.core.start_tutorial(learn(record));
    r.clock.advance(110);
    expect(r.core.current_step?.holes).toHaveLength(1);
    expect(record.steps[0]).not.toHaveProperty('holes');
  });
});

describe('the end of a lesson', () => {
  test('recorded only after the last step, then tutorial_finished', () => {
    // An earlier entry is present to show that completion adds to the stored map instead of
    // replacing it.
    const r = rig({ user: { lang: 'en', tutorial: { map1: true } } });
    r.core.start_tutorial(learn(lesson([{ type: 'deck_click', text: { ind: 0 } }])));
    r.clock.advance(110);
    expect(r.core.allow_action({ event: 'deck_click' })).toBe(true);
    // The draw waits 100 + 400 = 500 ms. The lesson is recorded when the step change finds no step
    // left, not when the last action passes, so at 499 it is still active with nothing sent.
    r.clock.advance(499);
    expect(r.requests).toEqual([]);
    expect(r.core.active_tutorial).toBe(true);
    r.clock.advance(1);
    expect(r.requests).toEqual([{ update_tutorial: true, tutorial: { map1: true, level_1: true } }]);
    expect(r.user['tutorial']).toEqual({ map1: true, level_1: true });
    expect(r.core.active_tutorial).toBe(false);
    expect(finished(r.emitted)).toBe(1);
    expect(r.core.allow_action({ event: 'card_click' })).toBe(true);
  });

  // With no steps, the opening step change runs its 100 + 10 ms, finds nothing to show and
  // completes. A stored array is swapped for a plain object, since named keys set on an array are
  // dropped when it is turned into JSON.
  test('an empty lesson is recorded and ends 110 ms after its start; a stored empty list becomes a map', () => {
    const r = rig({ user: { lang: 'en', tutorial: [] } });
    r.core.start_tutorial(learn(lesson([], 'level_6')));
    r.clock.advance(109);
    expect(finished(r.emitted)).toBe(0);
    r.clock.advance(1);
    expect(r.user['tutorial']).toEqual({ level_6: true });
    expect(finished(r.emitted)).toBe(1);
  });

  test('ended from outside while a step change is pending: nothing is built or recorded', () => {
    const r = rig();
    r.core.start_tutorial(
      learn(
        lesson([
          { type: 'card_click', pos_x: 3, pos_y: 2, text: { ind: 1 } },
          { type: 'info', text: { ind: 2 } },
        ]),
      ),
    );
    r.clock.advance(110);
    r.core.allow_action({ event: 'card_click', pos_x: 3, pos_y: 2 });
    // At 200 ms the 100 ms hide is over and the 400 ms wait is running, so the end has to cancel
    // the inner timer, not just the first one.
    r.clock.advance(200);
    r.core.finish_tutorial();
    const built = r.built.length;
    r.clock.advance(5000);
    expect(r.built.length).toBe(built);
    // The single fade-in belongs to the first step; a second would mean the cancelled change had
    // still run. No request is sent because only running out of steps records a lesson, while
    // `finish_tutorial` alone just ends it.
    expect(r.calls.filter((c) => c === 'fade_in').length).toBe(1);
    expect(r.requests).toEqual([]);
    expect(r.core.active_tutorial).toBe(false);
    expect(r.core.block_actions).toBe(false);
    expect(finished(r.emitted)).toBe(1);
  });

  // A joker step can be passed only by its own part, so without a hole it would hold the player
  // forever. The core makes it current, builds nothing and starts another default step change; 110
  // ms later no step is left and the lesson completes as usual.
  test('a step whose part is not on screen (no joker slot) is passed, so the lesson still ends', () => {
    const r = rig({ no_holes: ['joker'] });
    r.core.start_tutorial(learn(lesson([{ type: 'hide' }, { type: 'joker', text: { ind: 0 } }])));
    r.clock.advance(110);
    r.core.allow_action({ event: 'card_click', pos_x: 0, pos_y: 0 });
    r.clock.advance(110);
    expect(r.core.current_step?.type).toBe('joker');
    expect(r.built).toEqual([]);
    r.clock.advance(110);
    expect(r.user['tutorial']).toEqual({ level_1: true });
    expect(finished(r.emitted)).toBe(1);
  });

  // `start_learning` does not consult the map of finished lessons, so whether a lesson should run
  // is for the caller to decide.
  test('a lesson started again runs whole, also when recorded', () => {
    const r = rig({ user: { lang: 'en', tutorial: { level_1: true } } });
    const record = lesson([{ type: 'info', text: { ind: 0 } }]);
    r.core.start_tutorial(learn(record));
    r.clock.advance(110);
    expect(r.core.current_step?.type).toBe('info');
  });

  // The texts are chosen inside `start_tutorial` itself, so the clock need not move. The language
  // is upper-cased first, which is how 'ru' finds the RU list.
  test('texts come in the player language, English where it has none', () => {
    const ru = rig({ user: { lang: 'ru', tutorial: {} } });
    ru.core.start_tutorial(learn(lesson([])));
    expect(ru.core.tutorial_texts).toEqual(['привет']);
    const de = rig({ user: { lang: 'de', tutorial: {} } });
    de.core.start_tutorial(learn(lesson([])));
    expect(de.core.tutorial_texts).toEqual(['hello', 'tap this', 'now the deck']);
  });

  // The first call matches the rig's hole and hides its arrow, the last shows it again. 'other'
  // matches no hole, so it returns false and leaves no arrow call between the two.
  test('pairs mode: the arrow of a hole hides while its card is selected; no_stack ignores pile taps', () => {
    const r = rig();
    r.core.start_tutorial(learn(lesson([{ type: 'card_click', rank: 4, no_stack: true, text: { ind: 0 } }])));
    r.clock.advance(110);
    expect(r.core.sunny_click({ card: 'card_click', select: true })).toBe(true);
    expect(r.core.sunny_click({ card: 'other', select: true })).toBe(false);
    r.core.sunny_click({ card: 'card_click', select: false });
    expect(r.calls.filter((c) => c.startsWith('arrow'))).toEqual(['arrow false', 'arrow true']);
    expect(r.core.sunny_allow_stack_click()).toBe(false);
  });
});

describe('stories', () => {
  // The id may be a number: the core turns it into a string before the lookup, so 14 finds entry
  // '14'.
  const story = (type: string, id: string | number) => ({
    event: 'START_TUTORIAL',
    tutorial_type: type,
    tutorial_id: id,
  });

  test('a two-page story: each tap turns a page, the last ends it; the character stands when loaded', () => {
    const r = rig();
    r.core.start_tutorial(story('game_map', 14));
    expect(r.core.active_tutorial).toBe(true);
    expect(r.calls).toContain('text page one');
    expect(r.calls).toContain('loader');
    r.finish_load(true);
    expect(r.calls.slice(-2)).toEqual(['character 6', 'hide_loader']);
    expect(r.core.allow_action({ event: 'card_click', pos_x: 0, pos_y: 0 })).toBe(false);
    // The page index is 0 of two, so this tap moves it to 1 and shows the second page. The next
    // tap finds no further page and ends the story.
    r.core.handler_click_holder();
    expect(r.calls).toContain('text page two');
    expect(finished(r.emitted)).toBe(0);
    r.core.handler_click_holder();
    expect(finished(r.emitted)).toBe(1);
    expect(r.core.active_tutorial).toBe(false);
    // Ending resets the mark to -1, which is also how a late character load recognises that its
    // story is gone.
    expect(r.marks.at(-1)).toBe(-1);
  });

  // Entry '1' has one page, so a single tap ends the story while the load is still open. The
  // callback then finds another mark and no active tutorial, and shows nobody.
  test('a character that loads after its story ended is dropped', () => {
    const r = rig();
    r.core.start_tutorial(story('game_map', 1));
    r.core.handler_click_holder();
    r.finish_load(true);
    expect(r.calls).not.toContain('character 6');
  });

  // The last column is the number of end events. An entry that exists but cannot be told goes
  // through `finish_tutorial` and announces one end; an unknown id returns before anything was
  // activated and announces none.
  test.each([
    ['no pages in the language', 'game_map', '40', 1],
    ['an empty character id', 'game_play', 'blank', 1],
    ['no such entry', 'game_map', '999', 0],
  ])('%s: nothing stays on screen and nothing is locked', (_n, type, id, ends) => {
    const r = rig();
    r.core.start_tutorial(story(type, id));
    expect(r.core.active_tutorial).toBe(false);
    expect(finished(r.emitted)).toBe(ends);
    expect(r.calls).not.toContain('catcher true');
    expect(r.core.allow_action({ event: 'card_click' })).toBe(true);
  });

  test('the scroll lesson: no backdrop or catcher, the story update ends it', () => {
    const r = rig();
    r.core.start_tutorial(story('game_play', 'hidden'));
    expect(r.core.active_tutorial).toBe(true);
    expect(r.calls).toContain('scroll_lesson');
    expect(r.calls).toContain('text drag the room');
    // Has to be checked before the update below, because that update goes through `show_page`,
    // which raises the catcher on its way to the end.
    expect(r.calls).not.toContain('catcher true');
    // Only a `hide` key is looked at, so this call asks for the current page. The scroll lesson
    // has already moved its index to 1 with a single text, so there is no page to show and the
    // story finishes.
    r.core.update_tutorial_story({ interactive: true });
    expect(finished(r.emitted)).toBe(1);
  });

  test('a story replaces a pending lesson step change', () => {
    const r = rig();
    r.core.start_tutorial(learn(lesson([{ type: 'info', text: { ind: 0 } }])));
    r.core.start_tutorial(story('game_map', 1));
    // The lesson's first step was due at 110 ms. Starting the story cancelled that timer and
    // emptied the step list, so nothing is built however far the clock moves.
    r.clock.advance(1000);
    expect(r.built).toEqual([]);
    expect(r.core.tutorial_type).toBe('game_map');
  });
});
