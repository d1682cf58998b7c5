// Holds the place of the seasonal-event manager: it answers the calls
// start-up makes and, like the shipped configuration's inactive event, does
// nothing.
import { Emitter } from '../../core/emitter';

export class StandInEventManager {
  readonly emitter = new Emitter();
  init(): void {}
  update_user_data(): void {}
  /** No seasonal background while the event is off. */
  get_bg_name(): string | undefined {
    return undefined;
  }
}
