// The error report: what goes to the server when something breaks, and the
// line shown in the debug text.
import { HISTORY_KEEP } from './day_clock';

/** Reports sent in one run at most; later errors are only counted. */
export const MAX_ERROR_REPORTS = 10;

export interface ErrorReport {
  session_id: string;
  user_id: string;
  msg: string;
  url: string;
  error: string;
  stack: string;
  line: string;
  col: string;
  error_history: string[];
}

function text_of(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    // an object whose own conversion throws still gets a report
    return Object.prototype.toString.call(value);
  }
}

/** The error's kind and message ("TypeError: x is undefined"); empty without an error. */
export function error_text(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return text_of(error);
}

/**
 * The report record. The history is a copy of its newest 30 entries, so the
 * report does not change if the list grows while it is sent.
 */
export function build_error_report(
  vars: { session_id?: unknown; user_id?: unknown },
  msg: unknown,
  url: unknown,
  line: unknown,
  col: unknown,
  error: unknown,
  history: readonly string[],
): ErrorReport {
  const stack = error instanceof Error ? text_of(error.stack) : text_of((error as { stack?: unknown } | null)?.stack);
  return {
    session_id: vars.session_id === undefined || vars.session_id === null ? '0' : text_of(vars.session_id),
    user_id: vars.user_id === undefined || vars.user_id === null ? '0' : text_of(vars.user_id),
    msg: text_of(msg),
    url: text_of(url),
    error: error_text(error),
    stack,
    line: text_of(line),
    col: col === undefined || col === null || col === '' ? 'unknown' : `column: ${text_of(col)}`,
    error_history: history.slice(-HISTORY_KEEP),
  };
}

/** The debug text's lines: the error, then line and column, then the message. */
export function debug_text(report: ErrorReport): string {
  return `${report.error}\n${report.line}:${report.col}\n${report.msg}`;
}

/**
 * The report as query fields in bracket encoding: one field per key, the list
 * as repeated fields named `error_history[]`.
 */
export function error_report_query(report: ErrorReport): string {
  const parts: string[] = [];
  const add = (name: string, value: string): void => {
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  };
  for (const [key, value] of Object.entries(report)) {
    if (Array.isArray(value)) for (const item of value) add(`${key}[]`, text_of(item));
    else add(key, value);
  }
  return parts.join('&');
}

/** The report address: the game server's base, the skin word and the script. */
export function error_report_url(server_base: string, skin: string): string {
  const base = server_base.endsWith('/') ? server_base : `${server_base}/`;
  return `${base}solitaire_html5/${skin}/php/error_report.php`;
}
