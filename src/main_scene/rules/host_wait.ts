// The bounded wait for a host that must answer before the game can go on
// (the instant-games SDK's start at boot, the adapter's start): when it has
// not answered in time, a notice says so and offers to try again. Whichever
// try answers first goes on, once; a late answer closes the notice.
import type { Clock } from '../../core/clock';

/** How long a host may take to answer before the player is told. */
export const HOST_WAIT_MS = 15000;

export interface HostWaitNotice {
  /** Shows the "cannot connect to the host" notice; `retry` on its button. */
  show(retry: () => void): void;
  hide(): void;
}

/**
 * Runs `start` and waits for its answer at most `wait_ms`; then shows the
 * notice, whose button runs `start` again. `on_started` runs once, for the
 * first answer of any try.
 */
export function wait_for_host(
  start: (answer: () => void) => void,
  clock: Clock,
  notice: HostWaitNotice,
  on_started: () => void,
  on_late: () => void = () => {},
  wait_ms = HOST_WAIT_MS,
): void {
  let answered = false;
  let shown = false;
  const attempt = () => {
    const timer = clock.delayed_call(wait_ms, () => {
      if (answered) return;
      on_late();
      shown = true;
      notice.show(() => {
        notice.hide();
        shown = false;
        attempt();
      });
    });
    start(() => {
      if (answered) return;
      answered = true;
      timer.remove();
      if (shown) notice.hide();
      on_started();
    });
  };
  attempt();
}
