// The OK adapter: the game in a frame of the OK network, through the
// network's page API and SDK, reached only through `OkHostPort`. The page API
// answers its dialogs through the global `API_callback`.
import type Phaser from 'phaser';
import { bind_ok_host } from './host_ports/frame_hosts';
import { users_of_answer } from './rules/friends_photos';
import { type Done, SocialApi } from './social_api';

export interface OkHostPort {
  /** The page's request parameters; the session's key and signature when the network gave them. */
  request_params(): { api_server: string; apiconnection: string; session_key?: string; auth_sig?: string };
  /** Starts the page API; `on_started` once it has. */
  init(api_server: string, apiconnection: string, on_started: () => void): void;
  sdk_init(app_id: string, app_key: string, done: (ok: boolean, detail?: unknown) => void): void;
  /** Asks for the page info; the answer comes through `API_callback` ("getPageInfo"). */
  get_page_info(): void;
  set_window_size(width: number, height: number): void;
  /** A client call of the network's API. */
  call(method: string, params: Record<string, string>, done: (answer: unknown) => void): void;
  show_invite(text: string, params: string): void;
  /** The notification dialog; its end comes through `API_callback` ("showNotification"). */
  show_notification(text: string, params: string, recipient: string): void;
  /** The media-topic dialog (a share). */
  post_media_topic(topic: OkMediaTopic, second: boolean): void;
  /** Routes the page API's global callback to `handler`. */
  on_callback(handler: (method: unknown, result: unknown, data: unknown) => void): void;
  leave_full_screen(): void;
  online(): boolean;
}

/** A share: one app item with its text, one picture and one action. */
export interface OkMediaTopic {
  media: [
    {
      type: 'app';
      text: string;
      images: { url: string; mark: string; title: string }[];
      actions: { text: string; mark: string }[];
    },
  ];
}

export const INVITE_TEXT = 'Заходи в игру! Вместе играть веселее!';
export const NOTIFICATION_TEXT = 'Заходи в игру! Будем играть вместе';
const USER_FIELDS = 'uid,first_name,last_name,gender,pic_1,pic_3,url_profile';

function parse_record(text: unknown): Record<string, unknown> | null {
  if (typeof text === 'object' && text !== null && !Array.isArray(text)) return text as Record<string, unknown>;
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export class OkApi extends SocialApi {
  override readonly kind: string = 'ok';
  /** The network's libraries; null until the page gives them (tests put a fake here). */
  host: OkHostPort | null = null;
  canvasW: number | undefined;
  canvasH: number | undefined;
  /** The network's signature of the player's session, which the game server checks. */
  private session: { session_key: string; auth_sig: string } | null = null;
  /** The challenge waiting for its notification dialog, answered once. */
  private pending_challenge: Done | null = null;

  /**
   * Portrait: the framework's fit, inside the page's game element. With the
   * page body as its parent the canvas went below the game element, out of
   * sight.
   */
  override get_game_config(): Phaser.Types.Core.GameConfig {
    return this.env.loading_vars.orientation === 'landscape' ? super.get_game_config() : this.framework_fit();
  }

  override start_game(on_complete: () => void): void {
    this.host ??= bind_ok_host();
    const host = this.host;
    const vars = this.env.loading_vars;
    if (!this.start_flags([false, false, false], host !== null, on_complete) || !host) return;
    host.on_callback((method, result, data) => this.API_callback(method, result, data));
    const params = host.request_params();
    this.session =
      params.session_key && params.auth_sig ? { session_key: params.session_key, auth_sig: params.auth_sig } : null;
    host.init(params.api_server, params.apiconnection, () => {
      const id = vars.logged_user_id;
      if (typeof id === 'string' && id !== '' && id !== '0') {
        vars.user_id = id;
        this.host_identity = true;
      }
      this.env.game_data['in_app_items'] = true;
      if (vars.mobile) this.set_game_size();
      else this.change_game_size();
      on_complete();
    });
    host.sdk_init(String(vars.app_id ?? ''), String(vars.app_key ?? ''), (ok, detail) =>
      this.env.log(`ok: SDK ${ok ? 'started' : 'failed'}`, detail),
    );
  }

  /**
   * The player as the network signed them: the page's id with the session's
   * key and signature, for the game server to check; null without them.
   */
  signed_identity(): string | null {
    const id = this.env.loading_vars.logged_user_id;
    if (!this.session || typeof id !== 'string' || id === '') return null;
    return new URLSearchParams({ logged_user_id: id, ...this.session }).toString();
  }

  change_game_size(): void {
    this.host?.get_page_info();
  }

  override get_game_size(): { W: number; H: number } {
    if (this.env.loading_vars.orientation !== 'landscape')
      return { W: this.env.inner_width(), H: this.env.inner_height() };
    if (this.canvasW !== undefined && this.canvasH !== undefined) return { W: this.canvasW, H: this.canvasH };
    return { W: this.env.inner_width(), H: this.env.inner_height() - 20 };
  }

  /**
   * The page API's answers. Anything may call it with anything: the data is
   * parsed defensively, and a notification answers only the challenge that
   * waits, once.
   */
  API_callback(method: unknown, result: unknown, data: unknown): void {
    if (method === 'getPageInfo') {
      const info = parse_record(data);
      const w = Number(info?.['innerWidth']);
      const h = Number(info?.['innerHeight']);
      if (!(Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0)) {
        this.env.log('ok: a page info that is not a size; ignored', data);
        return;
      }
      this.host?.set_window_size(w, h + 140);
      this.canvasW = w;
      this.canvasH = h - 20;
      this.set_game_size();
    } else if (method === 'showNotification') {
      if (result !== 'ok') return;
      const done = this.pending_challenge;
      this.pending_challenge = null;
      done?.({ success: true });
    }
  }

  override get_friends(on_complete: () => void): void {
    const host = this.host;
    const me = String(this.env.loading_vars.user_id);
    if (!host) {
      this.env.game_data['friends'] = [me];
      on_complete();
      return;
    }
    host.call('friends.getAppUsers', {}, (answer) => {
      const uids = (answer as { uids?: unknown } | null)?.uids;
      const list = Array.isArray(uids) ? uids.map(String) : [];
      list.push(me);
      this.users_get(list, USER_FIELDS, on_complete);
    });
  }

  users_get(uids: readonly string[], fields: string, on_complete: () => void): void {
    this.host?.call('users.getInfo', { uids: uids.join(','), fields }, (answer) => {
      const { friends, users } = users_of_answer(answer, 'uid', 'pic_1');
      this.env.game_data['friends'] = friends;
      this.env.game_data['users_info'] = users;
      on_complete();
    });
  }

  override show_invite(): void {
    this.host?.leave_full_screen();
    this.host?.show_invite(INVITE_TEXT, 'arg1=val1');
  }

  override make_challenge(user_id: string, on_complete: Done): void {
    const host = this.host;
    if (!host?.online()) {
      on_complete({ success: false, reason: 'no_connection' });
      return;
    }
    host.leave_full_screen();
    // A later challenge replaces the waiting one: only the last is answered.
    this.pending_challenge = on_complete;
    host.show_notification(NOTIFICATION_TEXT, 'arg1=val1', String(user_id));
  }

  /**
   * A share through the media-topic dialog, its title and description in
   * Russian whatever the player's language; the picture sits under the
   * game's web address.
   */
  override make_share(type: string): void {
    if (this.share_blocked(type, this.host?.online() === true)) return;
    const vars = this.env.loading_vars;
    const title = this.phrase('wall_post', 'title', type, 'ru');
    const text = this.phrase('wall_post', 'description', type, 'ru');
    const url = `${String(vars.base_url ?? '')}${this.assets_folder()}wall_post/${type}.jpg`;
    this.host?.post_media_topic(
      { media: [{ type: 'app', text, images: [{ url, mark: '1', title }], actions: [{ text: title, mark: '1' }] }] },
      false,
    );
  }
}
