// The game's one button: three pictures of one atlas (rest, hover, pressed),
// a click that needs the press and the release on the button, two sounds and
// an optional label.
import Phaser from 'phaser';
import { art } from './art';
import { play_sound, registry, scene_clock } from './kit_env';
import { type ButtonInput, type ButtonOutcome, type ButtonState, button_input, REST } from './rules/button_rules';

/**
 * With never[] as its parameters this type accepts a function of any signature. The button passes
 * no arguments, so a handler must not rely on receiving one.
 */
type Handler = (...args: never[]) => unknown;

export class CustomButton extends Phaser.GameObjects.Container {
  out: Phaser.GameObjects.Image;
  over: Phaser.GameObjects.Image;
  down: Phaser.GameObjects.Image;
  text: Phaser.GameObjects.Text | null = null;
  was_down = false;
  /**
   * A copy, so that the button does not share the REST constant with other buttons.
   */
  private state_: ButtonState = { ...REST };
  private handler: Handler;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    handler: Handler,
    atlas: string,
    frame_out: string,
    frame_over: string,
    frame_down: string,
    private readonly context: unknown = null,
    private readonly on_enter: Handler | null = null,
    private readonly on_leave: Handler | null = null,
    scale = 1,
  ) {
    super(scene, x, y);
    this.handler = handler;
    // Children of a container are drawn in the order they are added, so the hover and pressed
    // pictures cover the rest picture when visible.
    const pic = (frame: string): Phaser.GameObjects.Image => {
      const [key, f] = art(scene, atlas, frame);
      const img = scene.add.image(0, 0, key, f).setScale(scale);
      this.add(img);
      return img;
    };
    this.out = pic(frame_out);
    this.over = pic(frame_over);
    this.down = pic(frame_down);
    // The rest picture alone takes the pointer, and it is never hidden: Phaser sends no input to
    // invisible objects, so hiding it under the other looks would stop the button from reacting.
    this.out.setInteractive({ useHandCursor: true });
    this.out.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.input_event('press'));
    this.out.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => this.input_event('enter'));
    this.out.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => this.input_event('leave'));
    this.out.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.input_event('release'));
    // New images start visible, so the hover and pressed pictures have to be switched off here.
    this.set_out();
  }

  set_handler(click: Handler): void {
    this.handler = click;
  }

  /** Makes a text object the label, above the pictures; an older label goes. */
  addText(text: Phaser.GameObjects.Text): void {
    this.text?.destroy();
    this.text = text;
    text.setOrigin(0.5, 0.5);
    this.add(text);
  }

  setText(value: string): void {
    // Without a label this does nothing; the value is not kept for a label added later.
    this.text?.setText(value);
  }

  set_out(): void {
    this.show({ look: 'rest', was_down: false });
  }

  set_over(with_sound = true): void {
    // Carries the current press over, so changing to the hover look does not cancel a click that
    // is half done.
    this.show({ look: 'hover', was_down: this.was_down });
    if (with_sound) play_sound('button_over');
  }

  set_down(): void {
    this.show({ look: 'pressed', was_down: true });
    play_sound('button_click');
  }

  /** Feeds one pointer input through the click rule; public so tests can drive a button. */
  input_event(input: ButtonInput): ButtonOutcome {
    const o = button_input(this.state_, input);
    if (o.note_time) registry()['global_scene_click'] = scene_clock(this.scene).now();
    // The new state is stored before any callback runs. A handler that calls set_out or feeds
    // another input therefore works on the current state, and its result is not overwritten
    // afterwards.
    this.show(o.state);
    if (o.sound) play_sound(o.sound);
    if (o.hover === 'enter') this.on_enter?.apply(this.context, []);
    if (o.hover === 'leave') this.on_leave?.apply(this.context, []);
    // The click handler comes last, after the sound and the hover callbacks, and shares their
    // context.
    if (o.click) this.handler.apply(this.context, []);
    return o;
  }

  private show(state: ButtonState): void {
    this.state_ = state;
    this.was_down = state.was_down;
    // The rest picture needs no line of its own: with both overlays hidden it is what remains in
    // view.
    this.over.setVisible(state.look === 'hover');
    this.down.setVisible(state.look === 'pressed');
  }
}
