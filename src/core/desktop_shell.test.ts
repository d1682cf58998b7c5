/*
 * Checks that the start-up step brings a fake shell to the wanted full-screen state, and makes no
 * call where a tap is needed.
 */
import { describe, expect, test } from 'vitest';
import { apply_full_screen_state, FakeDesktopShell } from './desktop_shell';

describe('desktop shell', () => {
  test.each([
    [true, false, ['enter'], true],
    [false, false, ['leave'], false],
    [true, true, [], false], // a browser: full screen waits for a tap
  ])('the start applies full_screen %s (tap needed: %s)', (full_screen, needs_gesture, calls, after) => {
    const shell = new FakeDesktopShell();
    shell.needs_gesture = needs_gesture;
    // The current state is not consulted, so false calls leave even on a shell already windowed.
    apply_full_screen_state(shell, full_screen);
    expect(shell.calls).toEqual(calls);
    expect(shell.is_full_screen()).toBe(after);
    apply_full_screen_state(undefined, true); // no shell: nothing happens
  });
});
