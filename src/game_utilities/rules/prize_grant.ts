// Handing out a prize row, and lengthening an unlimited-hearts period: shared
// by chests, map prizes, videos, event prizes and offers.
import type { HeartsInfo } from '../../user_record';
import { boosters_of, money_of } from './purse_requests';
import type { RequestResult } from './request_routing';
import { is_record, num, type StateContext } from './state_context';

/**
 * Grants {type, amount}: coins for "money", stock for a booster id of the
 * record. Puts what changed into `answer`; any other type grants nothing and
 * turns the answer's `success` false (what the request did besides stands).
 */
export function grant_row(row: unknown, ctx: StateContext, answer: RequestResult): void {
  const user = ctx.user;
  const type = is_record(row) ? row['type'] : undefined;
  const amount = is_record(row) ? num(row['amount']) : 0;
  if (type === 'money') {
    user.money = money_of(user) + amount;
    answer['money'] = user.money;
    return;
  }
  const stock = boosters_of(user);
  if (typeof type === 'string' && Object.hasOwn(stock, type)) {
    stock[type] = num(stock[type]) + amount;
    answer['boosters'] = stock;
    return;
  }
  answer.success = false;
}

/**
 * Adds `hours` of unlimited hearts. A period already under way (or ended but
 * not yet recounted) keeps its start and grows; the seconds left are recounted
 * from that start. Otherwise a new period starts now.
 */
export function extend_unlimit(info: HeartsInfo, hours: number, now_ms: number): void {
  const now = Math.floor(now_ms / 1000);
  const un = info.unlimit;
  if (is_record(un) && num(un.duration) > 0) {
    un.duration = num(un.duration) + hours;
    un.timeout = Math.max(0, un.duration * 3600 - (now - num(un.timestamp)));
    return;
  }
  info.unlimit = { timestamp: now, duration: hours, timeout: hours * 3600 };
}
