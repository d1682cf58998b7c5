// Hold the places of the sale, seasonal-event and daily-task managers: they
// answer the calls start-up makes and, like the shipped configuration's
// inactive event, do nothing.
import { Emitter } from '../../core/emitter';

export class StandInSalesManager {
  readonly emitter = new Emitter();
  popups = 0;
  init(): void {
    this.popups = 0;
  }
}

export class StandInEventManager {
  readonly emitter = new Emitter();
  init(): void {}
  update_user_data(): void {}
  /** No seasonal background while the event is off. */
  get_bg_name(): string | undefined {
    return undefined;
  }
}

export class StandInDailyTaskManager {
  init(): void {}
}
