/*
 * Sends GET and POST requests through fetch and reports each outcome to a callback as a success or
 * failure answer. Both methods only shape the request; one shared sender then lets the response, a
 * network error and the timeout compete, and the first to finish wins.
 */
import {
  DEFAULT_HTTP_TIMEOUT_MS,
  encode_form,
  type FormValue,
  type HttpAnswer,
  type HttpPort,
  type HttpRequestOptions,
  with_query,
} from './http';

/**
 * HTTP through the browser's fetch. Every request answers exactly once: with
 * the parsed body, or with a failure on a network error, a bad status, a body
 * that is not JSON, or the timeout.
 */
export class FetchHttp implements HttpPort {
  get(
    url: string,
    fields: Record<string, FormValue>,
    done: (a: HttpAnswer) => void,
    options?: HttpRequestOptions,
  ): void {
    this.send(with_query(url, fields), { method: 'GET' }, done, options);
  }

  post(
    url: string,
    fields: Record<string, FormValue>,
    done: (a: HttpAnswer) => void,
    options?: HttpRequestOptions,
  ): void {
    this.send(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encode_form(fields),
      },
      done,
      options,
    );
  }

  private send(url: string, init: RequestInit, done: (a: HttpAnswer) => void, options?: HttpRequestOptions): void {
    let finished = false;
    const finish = (a: HttpAnswer): void => {
      // Aborting makes the pending fetch reject, which would report a network failure after the
      // timeout; the flag drops that second answer.
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      done(a);
    };
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
      finish({ success: false, status: 0, reason: 'timeout', text: '' });
    }, options?.timeout_ms ?? DEFAULT_HTTP_TIMEOUT_MS);
    // Callers that want the raw text must pass false; leaving the option out means JSON.
    const json = options?.json ?? true;
    fetch(url, { ...init, signal: controller.signal })
      .then(async (res) => {
        // Read as text before any check, so status and parse failures can still carry the body.
        // The timeout keeps running meanwhile, so it covers a slow body too.
        const text = await res.text();
        if (!res.ok) return finish({ success: false, status: res.status, reason: 'status', text });
        if (!json) return finish({ success: true, status: res.status, data: text, text });
        try {
          finish({ success: true, status: res.status, data: JSON.parse(text), text });
        } catch {
          finish({ success: false, status: res.status, reason: 'parse', text });
        }
      })
      .catch(() => finish({ success: false, status: 0, reason: 'network', text: '' }));
  }
}
