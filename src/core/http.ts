/** A form value: nested records and lists are sent in bracket notation. */
export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue };

/** The answer of a request: always given, exactly once. */
export type HttpAnswer =
  | { success: true; status: number; data: unknown; text: string }
  | { success: false; status: number; reason: 'timeout' | 'network' | 'status' | 'parse'; text: string };

export interface HttpRequestOptions {
  /** Milliseconds before the request is given up; the answer is then a failure. */
  timeout_ms?: number;
  /** Parse the body as JSON (default true); a body that is not JSON is a failure. */
  json?: boolean;
}

/** HTTP client port: GET with query fields and POST of form fields. */
export interface HttpPort {
  get(
    url: string,
    fields: Record<string, FormValue>,
    done: (answer: HttpAnswer) => void,
    options?: HttpRequestOptions,
  ): void;
  post(
    url: string,
    fields: Record<string, FormValue>,
    done: (answer: HttpAnswer) => void,
    options?: HttpRequestOptions,
  ): void;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 15000;

/**
 * Encodes fields the way PHP and most servers read nested forms:
 * `{data: {a: 1, b: [2, 3]}}` becomes `data[a]=1&data[b][]=2&data[b][]=3`.
 * A list of plain values repeats the field with `[]`; a list that holds
 * records or lists numbers its entries, so that each entry stays whole.
 * Null and undefined values are left out; booleans become "true"/"false".
 */
export function encode_form(fields: Record<string, FormValue>): string {
  const parts: string[] = [];
  const walk = (key: string, value: FormValue): void => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      const nested = value.some((v) => typeof v === 'object' && v !== null);
      for (const [i, v] of value.entries()) walk(nested ? `${key}[${i}]` : `${key}[]`, v);
    } else if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(`${key}[${k}]`, v);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  };
  for (const [k, v] of Object.entries(fields)) walk(k, v);
  return parts.join('&');
}

/** Appends encoded fields to a URL as its query. */
export function with_query(url: string, fields: Record<string, FormValue>): string {
  const q = encode_form(fields);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** One request seen by `ScriptedHttp`. */
export interface ScriptedCall {
  method: 'GET' | 'POST';
  url: string;
  fields: Record<string, FormValue>;
  /** Answers the call (only the first answer counts). */
  answer(answer: HttpAnswer): void;
  answered: boolean;
}

/**
 * HTTP port for tests: each request waits until the test answers it, or a
 * responder set by the test answers at once. A responder that returns
 * undefined leaves the call pending.
 */
export class ScriptedHttp implements HttpPort {
  readonly calls: ScriptedCall[] = [];
  responder: ((call: ScriptedCall) => HttpAnswer | undefined) | null = null;

  get(url: string, fields: Record<string, FormValue>, done: (answer: HttpAnswer) => void): void {
    this.add('GET', url, fields, done);
  }

  post(url: string, fields: Record<string, FormValue>, done: (answer: HttpAnswer) => void): void {
    this.add('POST', url, fields, done);
  }

  pending(): ScriptedCall[] {
    return this.calls.filter((c) => !c.answered);
  }

  static ok(data: unknown): HttpAnswer {
    return { success: true, status: 200, data, text: JSON.stringify(data) };
  }

  static fail(reason: 'timeout' | 'network' | 'status' | 'parse' = 'network'): HttpAnswer {
    return { success: false, status: 0, reason, text: '' };
  }

  private add(
    method: 'GET' | 'POST',
    url: string,
    fields: Record<string, FormValue>,
    done: (a: HttpAnswer) => void,
  ): void {
    const call: ScriptedCall = {
      method,
      url,
      fields,
      answered: false,
      answer: (a) => {
        if (call.answered) return;
        call.answered = true;
        done(a);
      },
    };
    this.calls.push(call);
    const auto = this.responder?.(call);
    if (auto) call.answer(auto);
  }
}
