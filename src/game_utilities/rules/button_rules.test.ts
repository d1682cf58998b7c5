/*
 * Feeds short sequences of pointer inputs through the click rule and checks the clicks, noted
 * times, sounds and final state. The rule stores nothing itself, so a helper carries the state
 * from one input to the next.
 */
import { describe, expect, test } from 'vitest';
import { type ButtonInput, button_input, REST } from './button_rules';

function run(inputs: ButtonInput[]) {
  let state = REST;
  let clicks = 0;
  let notes = 0;
  const sounds: string[] = [];
  for (const i of inputs) {
    const o = button_input(state, i);
    state = o.state;
    if (o.click) clicks++;
    if (o.note_time) notes++;
    if (o.sound) sounds.push(o.sound);
  }
  return { state, clicks, notes, sounds };
}

describe('image button clicks', () => {
  // With press, release, release the first release sets was_down back to false, so the second one
  // only notes its time: 1 click, 2 notes.
  test.each([
    ['enter, press, release', ['enter', 'press', 'release'], 1, 1],
    [
      'press, leave, enter, release (the leave cleared the press)',
      ['enter', 'press', 'leave', 'enter', 'release'],
      0,
      1,
    ],
    ['a release alone still notes the time', ['enter', 'release'], 0, 1],
    ['two releases after one press click once', ['press', 'release', 'release'], 1, 2],
  ] as [string, ButtonInput[], number, number][])('%s', (_name, inputs, clicks, notes) => {
    const r = run(inputs);
    expect(r.clicks).toBe(clicks);
    expect(r.notes).toBe(notes);
  });

  test('after a click the button shows its hover look with no hover sound', () => {
    const r = run(['enter', 'press', 'release']);
    expect(r.state).toEqual({ look: 'hover', was_down: false });
    expect(r.sounds).toEqual(['button_over', 'button_click']);
  });
});
