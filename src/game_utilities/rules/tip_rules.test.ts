/*
 * Drives the tip logic with a hand-moved clock and a fake view that writes what it is told into a
 * log, so each test reads as a list of events in order. The placement cases call the pure function
 * directly. The others ask for tips, move the clock past the 150 ms before a tip may close and the
 * 150 ms fade, and look at what was shown, cleared or called back. They cover holding, forcing,
 * closing by a press, and taking a tip down without one.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import { TipLogic, type TipParams, tip_placement } from './tip_rules';

function setup() {
  const clock = new ManualClock();
  const log: string[] = [];
  // The logic reads these flags through a closure at each request, so a test can change them
  // midway. Clearing a flag shows nothing by itself: a held tip waits for `resume_tip`.
  const world = { tutorial: false, window: false };
  const tips = new TipLogic(
    clock,
    {
      to_local: (pt) => ({ ...pt }),
      show_content: (p) => log.push(`show ${p.phrase_id}`),
      // The end of a fade goes through the same clock as the hidable timer, so both happen at
      // exact times. A fade in passes no `done`, hence the optional call.
      fade: (_a, ms, done) => clock.delayed_call(ms, () => done?.()),
      clear: () => log.push('clear'),
    },
    () => world.tutorial || world.window,
    () => ({ w: 330, h: 215, W: 720, H: 1280 }),
  );
  const tip = (phrase_id: string, forced = false): TipParams => ({
    pt: { x: 100, y: 100 },
    scene_id: 'game_tip',
    item_id: 'tip',
    phrase_id,
    forced,
  });
  return { clock, log, world, tips, tip };
}

describe('tip placement', () => {
  // With a 330 x 215 bubble on a 720 x 1280 canvas the limits are x 390 and y 1065, both
  // exclusive: 389 still counts as left, while 1065 already counts as down. The text stands 0.45 x
  // 330 = 148.5 to the side, plus 3, and 107.5 + 18 = 125.5 up or down. So x 600 gives 600 - 148.5
  // + 3 = 454.5. The 3 is added on both sides and is not mirrored.
  test.each([
    ['top left', { x: 0, y: 0 }, { position: 'top_left', scale_x: 1, scale_y: 1, text_x: 151.5, text_y: 125.5 }],
    [
      'down right',
      { x: 600, y: 1200 },
      { position: 'down_right', scale_x: -1, scale_y: -1, text_x: 454.5, text_y: 1074.5 },
    ],
    ['top right', { x: 400, y: 500 }, { position: 'top_right', scale_x: -1, scale_y: 1, text_x: 254.5, text_y: 625.5 }],
    [
      'down left',
      { x: 389, y: 1065 },
      { position: 'down_left', scale_x: 1, scale_y: -1, text_x: 540.5, text_y: 939.5 },
    ],
  ])('%s', (_name, pt, want) => {
    const got = tip_placement(pt, 330, 215, { W: 720, H: 1280 });
    expect(got.position).toBe(want.position);
    expect([got.scale_x, got.scale_y]).toEqual([want.scale_x, want.scale_y]);
    expect(got.text_x).toBeCloseTo(want.text_x);
    expect(got.text_y).toBeCloseTo(want.text_y);
  });
});

describe('admission and hold', () => {
  test('a tip asked for while a window is open is held and shown when the way is clear', () => {
    const { log, world, tips, tip } = setup();
    world.window = true;
    tips.show_tip(tip('money'));
    expect(log).toEqual([]);
    world.window = false;
    tips.resume_tip();
    expect(log).toEqual(['show money']);
    // Showing a tip empties the hold, so a second `resume_tip` would not show it again.
    expect(tips.paused_tip).toBeNull();
  });

  test('two tips during a tutorial: only the second is shown after it ends', () => {
    const { log, world, tips, tip } = setup();
    world.tutorial = true;
    tips.show_tip(tip('tasks'));
    // There is one place for a held tip, and this request overwrites the first one there. The
    // callback of a replaced tip is dropped with it.
    tips.show_tip(tip('star_chest'));
    world.tutorial = false;
    tips.resume_tip();
    expect(log).toEqual(['show star_chest']);
  });

  test('a forced tip shows during a tutorial and over another tip, whose callback never runs', () => {
    const { clock, log, world, tips, tip } = setup();
    let first = 0;
    tips.show_tip(tip('money'), () => first++);
    world.tutorial = true;
    // The forced tip puts its own callback, here null, in place of the first one and raises the
    // generation. At 150 ms the first tip's timer finds itself stale, and only the second timer
    // makes the tip hidable.
    tips.show_tip(tip('booster_later', true));
    expect(log).toEqual(['show money', 'show booster_later']);
    clock.advance(150);
    tips.hide_tip();
    clock.advance(150);
    expect(first).toBe(0);
  });

  test('a press in the first 150 ms does nothing; on_hide runs once after the fade, before a held tip shows', () => {
    const { clock, log, tips, tip } = setup();
    tips.show_tip(tip('money'), () => log.push('on_hide'));
    tips.show_tip(tip('tasks')); // held: a tip is showing
    clock.advance(149);
    tips.hide_tip();
    expect(tips.tip_showing).toBe(true);
    clock.advance(1);
    tips.hide_tip();
    // The first call has already cleared `tip_hidable`, so this one returns early. Otherwise a
    // second fade would start.
    tips.hide_tip();
    clock.advance(149);
    expect(log).toEqual(['show money']);
    clock.advance(1);
    // `on_hide` runs while `tip_showing` is still true, so an unforced tip asked for inside the
    // callback would be held and then shown by the `resume_tip` that follows.
    expect(log).toEqual(['show money', 'clear', 'on_hide', 'show tasks']);
  });

  // Pressed at 40 ms, the tip becomes hidable at 150 and is gone at 300. The check at 190 ms
  // therefore sees no `clear` yet, and 110 ms more complete the fade. Pressed at 400 ms, it fades
  // at once and is gone at 550, when the first check is made.
  test.each([
    ['fading in: it closes once it may', 40, ['show money'], 110, ['show money', 'clear', 'on_hide']],
    ['shown: it closes at once', 400, ['show money', 'clear', 'on_hide'], 0, ['show money', 'clear', 'on_hide']],
  ])('a press on the shade while the tip is %s', (_name, at, at_press, more, after) => {
    const { clock, log, tips, tip } = setup();
    tips.show_tip(tip('money'), () => log.push('on_hide'));
    clock.advance(at);
    tips.press_shade();
    clock.advance(150);
    expect(log).toEqual(at_press);
    clock.advance(more + 1000);
    expect(log).toEqual(after);
    expect(tips.tip_showing).toBe(false);
  });

  test('a press on the shade of one tip does not close the next one', () => {
    const { clock, log, tips, tip } = setup();
    tips.show_tip(tip('money'));
    clock.advance(200);
    tips.press_shade();
    clock.advance(150); // faded out
    tips.press_shade(); // no tip: nothing is kept for later
    tips.show_tip(tip('tasks'));
    // Long enough for a leftover request to close (150 ms) and its fade (another 150 ms) to have
    // cleared this tip.
    clock.advance(1000);
    expect(log).toEqual(['show money', 'clear', 'show tasks']);
    expect(tips.tip_showing).toBe(true);
  });

  test('hide_tip without a tip on show does nothing', () => {
    const { clock, log, tips } = setup();
    tips.hide_tip();
    clock.advance(1000);
    expect(log).toEqual([]);
  });
});

describe('a tip taken down without a press', () => {
  test('a screen change drops the tip shown and the held one; both callbacks run once, nothing comes back', () => {
    const { clock, log, world, tips, tip } = setup();
    tips.show_tip(tip('star_chest'), () => log.push('chest done'));
    tips.show_tip(tip('tasks'), () => log.push('tasks done')); // held behind the first
    clock.advance(150);
    tips.hide_tip(); // the player's press starts the fade...
    tips.take_down(false); // ...and the level starts before it ends
    // The layer is cleared and the state reset before either callback runs, and the callback of
    // the tip shown comes before that of the held one.
    expect(log).toEqual(['show star_chest', 'clear', 'chest done', 'tasks done']);
    expect([tips.tip_showing, tips.paused_tip]).toEqual([false, null]);
    clock.advance(1000); // the stale fade neither clears again nor runs a callback
    world.tutorial = false;
    tips.resume_tip();
    expect(log).toHaveLength(4);
  });

  test('a lesson that starts under a tip holds it; it shows again after the lesson, its callback once', () => {
    const { clock, log, world, tips, tip } = setup();
    tips.show_tip(tip('star_chest'), () => log.push('chest done'));
    world.tutorial = true;
    // The tip goes back into the hold together with its callback. It is not finished yet, so the
    // callback must wait until the tip is closed for good.
    tips.take_down(true);
    expect(log).toEqual(['show star_chest', 'clear']);
    expect(tips.tip_showing).toBe(false);
    world.tutorial = false;
    tips.resume_tip();
    clock.advance(150);
    tips.hide_tip();
    clock.advance(150);
    expect(log).toEqual(['show star_chest', 'clear', 'show star_chest', 'clear', 'chest done']);
  });

  test.each([
    ['a tip already closing is not held again', true, ['show money', 'clear', 'money done']],
    ['a later request held meanwhile wins over the tip shown', false, ['show money', 'clear', 'money done']],
  ])('%s', (_name, closing, want) => {
    const { clock, log, tips, tip } = setup();
    tips.show_tip(tip('money'), () => log.push('money done'));
    clock.advance(150);
    // The clock is not moved after this call, so the fade is still under way when the tip is taken
    // down.
    if (closing) tips.hide_tip();
    else tips.show_tip(tip('tasks'));
    tips.take_down(true);
    expect(log).toEqual(want);
    // Nothing is held in the closing case, so the optional chain gives undefined. In the other
    // case the held request stays, and only the replaced tip's callback has run.
    expect(tips.paused_tip?.params.phrase_id).toBe(closing ? undefined : 'tasks');
  });

  // The view must not be touched either: without a tip on show even `clear` is left out.
  test('with no tip at all it does nothing', () => {
    const { log, tips } = setup();
    tips.take_down(false);
    tips.take_down(true);
    expect([log, tips.paused_tip]).toEqual([[], null]);
  });
});
