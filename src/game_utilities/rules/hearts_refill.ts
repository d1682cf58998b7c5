// The hearts counter's refill clock: one heart per period below the cap, and
// the countdown of an unlimited-hearts offer.

export interface HeartsState {
  hearts: number;
  timestamp: number; // whole UTC seconds at which the running period began
  timeout?: number;
  unlimit?: { timestamp: number; duration: number; timeout: number };
}

/**
 * Brings the counter up to date at `now_s` (whole seconds), in place. The
 * part of a period already waited keeps counting, also when the cap clipped
 * the count; a full counter keeps its clock at now.
 */
export function refill_hearts(info: HeartsState, now_s: number, table: { max: number; wait_time: number }): void {
  const period = Math.floor(table.wait_time * 60);
  const cap = Math.floor(table.max);
  const now = Math.round(now_s);
  if (!(period > 0)) return;
  const hearts = Number(info.hearts) || 0;
  const stamp = Number(info.timestamp) || 0;
  const elapsed = now - stamp;
  const steps = Math.floor(elapsed / period);
  if (hearts < cap) {
    // A stamp ahead of the clock (the clock was set back) takes hearts back, never below none.
    info.hearts = Math.max(0, Math.min(cap, hearts + steps));
    info.timestamp = now - (elapsed - steps * period);
  } else {
    info.timestamp = now;
  }
  const un = info.unlimit;
  if (un && typeof un === 'object' && 'timeout' in un) {
    const rest = un.duration * 3600 - (now - un.timestamp);
    if (rest < 0) {
      un.duration = 0;
      un.timestamp = now;
      un.timeout = 0;
    } else {
      un.timeout = rest;
    }
  }
}
