// The window protocol without the display, shared by the windows whose rules
// live in Node: the emitter, the params, and a close that acts once and only
// when the window manager accepts closes.
import { type BusEvent, Emitter } from '../../core/emitter';
import type { WindowLike } from './window_flow';
import type { WindowParams } from './window_rules';

export interface CloseGate {
  /** The window manager accepts a close now (400 ms after display, and not twice). */
  window_close_allowed(): boolean;
}

export class WindowCore implements WindowLike {
  readonly emitter = new Emitter();
  window_params: WindowParams = {};
  /** Set once a close has gone to the manager; later closes do nothing. */
  closing = false;
  /** False once the window is destroyed: late callbacks then skip the display. */
  alive = true;

  constructor(protected readonly gate: CloseGate) {}

  init(params: WindowParams): void {
    this.window_params = params;
  }

  handler_close(_params: { overlay?: boolean } = {}): void {
    this.close_window();
  }

  close_window(): void {
    if (this.begin_close()) this.emit({ event: 'window_close' });
  }

  /** True for the one close that acts; overlay taps and double taps still reach a closing window. */
  protected begin_close(): boolean {
    if (this.closing || !this.alive || !this.gate.window_close_allowed()) return false;
    this.closing = true;
    return true;
  }

  emit(record: BusEvent | WindowParams): void {
    this.emitter.emit('EVENT', record);
  }

  /** The window's display is gone. */
  dispose(): void {
    this.alive = false;
  }
}
