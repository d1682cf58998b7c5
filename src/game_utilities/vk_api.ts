// The VK adapter: the game in a frame of the VK network through the network's
// SDK, reached only through `VkHostPort`.
import type Phaser from 'phaser';
import { bind_vk_host } from './host_ports/frame_hosts';
import { users_of_answer } from './rules/friends_photos';
import { type Done, SocialApi } from './social_api';

export interface VkHostPort {
  /** Starts the SDK: `on_started` once it has, `on_failed` when it refuses. */
  init(on_started: () => void, on_failed: (error: unknown) => void): void;
  /** Binds a handler to one of the SDK's events. */
  on(event: string, handler: (...args: unknown[]) => void): void;
  /** An API method; the answer is the SDK's record (with `response`), or null. */
  api(method: string, params: Record<string, unknown>, done: (answer: unknown) => void): void;
  /** A client method (a box of the network). */
  call_method(name: string, ...args: unknown[]): void;
  leave_full_screen(): void;
  online(): boolean;
}

export const REQUEST_MESSAGE = 'Заходи в игру! Будем играть вместе';
/** The application's addresses on the network: in its mobile app and on its website (settings). */
export const VK_APP_LINK = { app: 'vk://vk.com/app', web: 'https://vk.com/app' };

/** The rights the game needs of the mobile app: the two lowest bits of the mask. */
export const NEEDED_RIGHTS = 3;

/** The settings box is asked for when the mask lacks one of the two needed rights. */
export function lacks_rights(mask: unknown): boolean {
  const m = Number(mask);
  if (!Number.isInteger(m) || m < 0) return true;
  return (m & NEEDED_RIGHTS) !== NEEDED_RIGHTS;
}

export class VkApi extends SocialApi {
  override readonly kind: string = 'vk';
  /** The network's SDK; null until the page gives it (tests put a fake here). */
  host: VkHostPort | null = null;
  /** The challenge waiting for its request box, answered once. */
  private pending_challenge: Done | null = null;
  private events_bound = false;

  override get_game_config(): Phaser.Types.Core.GameConfig {
    return this.env.loading_vars.mobile === true ? this.framework_fit() : super.get_game_config();
  }

  override get_game_size(): { W: number; H: number } {
    return { W: this.env.inner_width(), H: this.env.inner_height() };
  }

  override start_game(on_complete: () => void): void {
    this.host ??= bind_vk_host();
    const host = this.host;
    const vars = this.env.loading_vars;
    if (!this.start_flags([false, false, false], host !== null, on_complete) || !host) return;
    host.init(
      () => {
        const id = vars.viewer_id;
        if ((typeof id === 'string' || typeof id === 'number') && String(id) !== '' && String(id) !== '0') {
          vars.user_id = String(id);
          this.host_identity = true;
        }
        this.bind_events(host);
        this.env.game_data['in_app_items'] = true;
        on_complete();
        if (vars.mobile === true) {
          host.api('account.getAppPermissions', { v: '5.95' }, (answer) => {
            const mask = (answer as { response?: unknown } | null)?.response;
            if (lacks_rights(mask)) host.call_method('showSettingsBox', NEEDED_RIGHTS);
          });
        }
      },
      (error) => this.env.log('vk: the SDK did not start', error),
    );
  }

  private bind_events(host: VkHostPort): void {
    if (this.events_bound) return;
    this.events_bound = true;
    host.on('onRequestSuccess', () => this.handler_request_success());
    host.on('onRequestBoxDone', () => this.handler_request_success());
    host.on('onRequestFail', (e) => this.handler_request_fail(e));
    host.on('onRequestCancel', () => this.handler_request_cancel());
  }

  /** Answers the waiting challenge once; later request events find nothing to answer. */
  private answer_challenge(success: boolean): void {
    const done = this.pending_challenge;
    this.pending_challenge = null;
    done?.({ success });
  }

  handler_request_success(): void {
    this.answer_challenge(true);
  }

  handler_request_fail(_error?: unknown): void {
    this.answer_challenge(false);
  }

  handler_request_cancel(): void {
    this.answer_challenge(false);
  }

  override get_friends(on_complete: () => void): void {
    const data = this.env.game_data;
    const me = String(this.env.loading_vars.user_id);
    data['friends'] = [];
    data['users_info'] = {};
    const host = this.host;
    if (!host) {
      (data['friends'] as string[]).push(me);
      on_complete();
      return;
    }
    host.api('friends.getAppUsers', { v: '5.73' }, (answer) => {
      const r = (answer as { response?: unknown } | null)?.response;
      const ids = Array.isArray(r) ? r.map(String) : [];
      ids.push(me);
      host.api(
        'users.get',
        { user_ids: ids.join(','), fields: 'uid,first_name,last_name,photo_medium_rec', v: '5.73' },
        (users) => {
          const { friends, users: info } = users_of_answer(
            (users as { response?: unknown } | null)?.response,
            'id',
            'photo_medium_rec',
          );
          data['friends'] = friends;
          data['users_info'] = info;
          on_complete();
        },
      );
    });
  }

  override show_invite(): void {
    this.host?.leave_full_screen();
    this.host?.call_method('showInviteBox');
  }

  override make_challenge(user_id: string, on_complete: Done): void {
    const host = this.host;
    if (!host?.online()) {
      on_complete({ success: false, reason: 'no_connection' });
      return;
    }
    host.leave_full_screen();
    // A later challenge replaces the waiting one.
    this.pending_challenge = on_complete;
    host.call_method('showRequestBox', Number.parseInt(String(user_id), 10), REQUEST_MESSAGE, '');
  }

  /**
   * The player as the network signed them: the frame's viewer id with its
   * `auth_key` (the start page passes both on from the frame's address), for
   * the game server to check; null without the key.
   */
  signed_identity(): string | null {
    const { viewer_id, auth_key } = this.env.loading_vars;
    if (typeof auth_key !== 'string' || auth_key === '' || viewer_id === undefined) return null;
    return new URLSearchParams({ viewer_id: String(viewer_id), auth_key }).toString();
  }

  override show_leaderboard(score: number): void {
    this.host?.call_method('showLeaderboardBox', score);
  }

  /**
   * A share: the Russian description of the type with the start page's
   * attachment for it, through the share box inside the mobile app and as a
   * wall post on the website.
   */
  override make_share(type: string): void {
    const host = this.host;
    if (this.share_blocked(type, host?.online() === true) || !host) return;
    const vars = this.env.loading_vars;
    const posts = vars.wall_post as Record<string, unknown> | undefined;
    const attachment = posts && Object.hasOwn(posts, type) ? posts[type] : undefined;
    if (typeof attachment !== 'string') {
      this.env.log(`vk: the start page has no attachment for the share ${type}`);
      return;
    }
    const text = this.phrase('wall_post', 'description', type, 'ru');
    const app_id = String(vars.app_id ?? '');
    if (vars.mobile === true) {
      host.call_method(
        'showShareBox',
        text,
        [attachment, { type: 'link', url: `${VK_APP_LINK.app}${app_id}` }],
        'wall',
      );
    } else {
      host.api(
        'wall.post',
        { message: `${text} ${VK_APP_LINK.web}${app_id}`, attachments: attachment, v: '5.73' },
        () => {},
      );
    }
  }
}
