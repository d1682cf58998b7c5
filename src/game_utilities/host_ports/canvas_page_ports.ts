// What the social-network canvas adapter needs of the host's web SDK and of
// the page, as ports of our own; `bind_canvas_sdk` maps the SDK port onto the
// host's global at run time, `BrowserCanvasPage` is the page side.

/** The login answer; a connected player's carries the host's signed request. */
export type LoginStatus = { status: string; authResponse?: { signedRequest?: unknown } | null };

export interface CanvasSdkPort {
  init(options: { app_id: string; version: string; xfbml: boolean; auto_log_app_events: boolean }): void;
  /** Makes the canvas page `height` pixels tall and reports the page info. */
  set_canvas_height(height: number, on_page_info: (info: { client_height: number }) => void): void;
  login_status(done: (r: LoginStatus) => void): void;
  login(scope: string, done: (r: LoginStatus) => void): void;
  /** A graph request; the answer is the host's record (or an error record). */
  api(path: string, done: (answer: unknown) => void): void;
  /** The request dialog; the answer is the dialog's result (with `to` when someone was asked). */
  request_dialog(params: { message: string; to?: string }, done: (result: unknown) => void): void;
}

export interface CanvasPagePort {
  /** Writes a host value into the page element as text, never as markup. */
  set_text(element_id: string, text: string): void;
  /** Adds the SDK script under `element_id` before the page's first script, unless that element is there. */
  inject_script_once(element_id: string, https_url: string): boolean;
  leave_full_screen(): void;
  online(): boolean;
}

/** The SDK's address: fixed, https only (a setting of the build). */
export const CANVAS_SDK_SCRIPT = { element_id: 'host-sdk', url: 'https://connect.facebook.net/en_US/sdk.js' };

/** The page side in the browser. */
export class BrowserCanvasPage implements CanvasPagePort {
  constructor(private readonly leave: () => void = () => {}) {}

  set_text(element_id: string, text: string): void {
    if (typeof document === 'undefined') return;
    const el = document.getElementById(element_id);
    if (el) el.textContent = text;
  }

  inject_script_once(element_id: string, https_url: string): boolean {
    if (typeof document === 'undefined' || document.getElementById(element_id)) return false;
    if (!https_url.startsWith('https://')) {
      console.error('host: the SDK address must be https; not loaded', https_url);
      return false;
    }
    const script = document.createElement('script');
    script.id = element_id;
    script.src = https_url;
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
    return true;
  }

  leave_full_screen(): void {
    this.leave();
  }

  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

type Fn = (...args: unknown[]) => unknown;

/** The host's SDK global, when the page has it, as our port; null without it. */
export function bind_canvas_sdk(scope: unknown = globalThis): CanvasSdkPort | null {
  const g = (scope as Record<string, unknown> | null)?.['FB'] as Record<string, unknown> | undefined;
  if (!g || typeof g['init'] !== 'function' || typeof g['api'] !== 'function') return null;
  const call = (name: string, ...args: unknown[]) => (g[name] as Fn)(...args);
  const canvas = g['Canvas'] as Record<string, Fn> | undefined;
  return {
    init: (o) =>
      call('init', { appId: o.app_id, version: o.version, xfbml: o.xfbml, autoLogAppEvents: o.auto_log_app_events }),
    set_canvas_height: (height, on_info) => {
      canvas?.['setSize']?.({ height });
      canvas?.['getPageInfo']?.((info: { clientHeight?: number }) =>
        on_info({ client_height: Number(info?.clientHeight) }),
      );
    },
    login_status: (done) => call('getLoginStatus', done),
    login: (scope_name, done) => call('login', done, { scope: scope_name }),
    api: (path, done) => call('api', path, done),
    request_dialog: (p, done) => call('ui', { method: 'apprequests', message: p.message, to: p.to }, done),
  };
}
