// The image button's click rule: a click needs a press on the button and a
// release on it with no leave between; every release notes its time.

export type ButtonLook = 'rest' | 'hover' | 'pressed';
export type ButtonInput = 'press' | 'enter' | 'leave' | 'release';

export interface ButtonState {
  look: ButtonLook;
  /** A press on the button is pending. */
  was_down: boolean;
}

/** What one pointer input does to a button. */
export interface ButtonOutcome {
  state: ButtonState;
  /** Sound to play: "button_click", "button_over" or none. */
  sound: 'button_click' | 'button_over' | null;
  /** The click handler runs. */
  click: boolean;
  /** `global_scene_click` takes the current time. */
  note_time: boolean;
  /** The hover callbacks run. */
  hover: 'enter' | 'leave' | null;
}

export const REST: ButtonState = { look: 'rest', was_down: false };

export function button_input(state: ButtonState, input: ButtonInput): ButtonOutcome {
  const none = { sound: null, click: false, note_time: false, hover: null } as const;
  switch (input) {
    case 'press':
      return { ...none, state: { look: 'pressed', was_down: true }, sound: 'button_click' };
    case 'enter':
      return { ...none, state: { look: 'hover', was_down: state.was_down }, sound: 'button_over', hover: 'enter' };
    case 'leave':
      return { ...none, state: { ...REST }, hover: 'leave' };
    case 'release':
      // After a click the button shows its hover look, without the hover sound.
      if (state.was_down) return { ...none, state: { look: 'hover', was_down: false }, click: true, note_time: true };
      return { ...none, state, note_time: true };
  }
}
