// Run-time bindings of the two frame networks' libraries onto our ports:
// OK's page API (`FAPI`) with its SDK (`OKSDK`), and VK's SDK (`VK`). Each
// binding reads the page's globals when it is made and answers null when the
// library is not on the page (or lacks a call we need), so the adapter starts
// without the host. Answers from the host are passed on as they come; the
// adapters check their shape.
import type { OkHostPort } from '../ok_api';
import type { VkHostPort } from '../vk_api';
import { type Fn, host_object, leave_game_full_screen, page_online } from './page_side';

/** The global through which OK's page API answers its dialogs and page-info queries. */
export const OK_CALLBACK_GLOBAL = 'API_callback';

export function bind_ok_host(scope: unknown = globalThis): OkHostPort | null {
  const g = scope as Record<string, unknown> | null;
  const fapi = host_object(g?.['FAPI'], ['init']);
  const util = host_object(fapi?.['Util'], ['getRequestParameters']);
  const client = host_object(fapi?.['Client'], ['call']);
  const ui = host_object(fapi?.['UI'], [
    'showInvite',
    'showNotification',
    'getPageInfo',
    'setWindowSize',
    'postMediaTopic',
  ]);
  if (!fapi || !util || !client || !ui) return null;
  const sdk = host_object(g?.['OKSDK'], ['init']);
  return {
    request_params: () => {
      const p = (util['getRequestParameters']?.() ?? {}) as Record<string, unknown>;
      const text = (k: string) => (typeof p[k] === 'string' ? (p[k] as string) : undefined);
      return {
        api_server: text('api_server') ?? '',
        apiconnection: text('apiconnection') ?? '',
        ...(text('session_key') ? { session_key: text('session_key') } : {}),
        ...(text('auth_sig') ? { auth_sig: text('auth_sig') } : {}),
      };
    },
    init: (server, connection, on_started) =>
      fapi['init']?.(server, connection, on_started, (e: unknown) =>
        console.error('ok: the page API did not start', e),
      ),
    sdk_init: (app_id, app_key, done) => {
      if (!sdk) {
        done(false, 'no SDK on the page');
        return;
      }
      sdk['init']?.(
        { app_id, app_key },
        () => done(true),
        (e: unknown) => done(false, e),
      );
    },
    get_page_info: () => ui['getPageInfo']?.(),
    set_window_size: (w, h) => ui['setWindowSize']?.(w, h),
    call: (method, params, done) =>
      client['call']?.({ method, ...params }, (status: unknown, answer: unknown) =>
        done(status === 'ok' ? answer : null),
      ),
    show_invite: (text, params) => ui['showInvite']?.(text, params),
    show_notification: (text, params, recipient) => ui['showNotification']?.(text, params, recipient),
    post_media_topic: (topic, second) => ui['postMediaTopic']?.(topic, second),
    on_callback: (handler) => {
      // The page API calls a global by name; it is ours alone and passes its arguments on unread.
      (g as Record<string, unknown>)[OK_CALLBACK_GLOBAL] = (method: unknown, result: unknown, data: unknown) =>
        handler(method, result, data);
    },
    leave_full_screen: () => leave_game_full_screen(scope),
    online: page_online,
  };
}

/** The SDK version the game's calls are written for. */
const VK_SDK_VERSION = '5.95';

export function bind_vk_host(scope: unknown = globalThis): VkHostPort | null {
  const vk = host_object((scope as Record<string, unknown> | null)?.['VK'], [
    'init',
    'addCallback',
    'api',
    'callMethod',
  ]);
  if (!vk) return null;
  const call = (name: string, ...args: unknown[]) => (vk[name] as Fn)(...args);
  return {
    init: (on_started, on_failed) => call('init', on_started, on_failed, VK_SDK_VERSION),
    on: (event, handler) => call('addCallback', event, handler),
    api: (method, params, done) => call('api', method, params, done),
    call_method: (name, ...args) => call('callMethod', name, ...args),
    leave_full_screen: () => leave_game_full_screen(scope),
    online: page_online,
  };
}
