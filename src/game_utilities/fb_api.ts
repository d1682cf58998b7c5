// The social-network canvas adapter: the game on the host's canvas page
// through the host's web SDK, reached only through `CanvasSdkPort`.
import type Phaser from 'phaser';
import {
  BrowserCanvasPage,
  bind_canvas_sdk,
  CANVAS_SDK_SCRIPT,
  type CanvasPagePort,
  type CanvasSdkPort,
  type LoginStatus,
} from './host_ports/canvas_page_ports';
import type { UserInfo } from './rules/friends_photos';
import { type Done, SocialApi } from './social_api';

/**
 * Of these fields the code below reads `id`, `first_name` and the picture's url.
 */
const PROFILE_PATH = '/me?fields=id,locale,gender,first_name,last_name,link,picture.width(120).height(120)';
const FRIENDS_PATH = '/me/friends?fields=first_name,last_name,link,picture.width(120).height(120)';
export const INVITE_MESSAGE = 'Come and play interesting game with me!';
export const CHALLENGE_MESSAGE = "Now it's your turn to play!";

/**
 * The fields are `unknown` because the answer comes from the host; their types are checked before
 * use.
 */
interface GraphUser {
  id?: unknown;
  first_name?: unknown;
  picture?: { data?: { url?: unknown } };
}

/**
 * A missing name becomes an empty string, while a missing url leaves the `photo_url` key out: an
 * answer with only the name 'A' gives { first_name: 'A' }.
 */
function user_entry(u: GraphUser): UserInfo {
  const url = u.picture?.data?.url;
  return {
    first_name: typeof u.first_name === 'string' ? u.first_name : '',
    ...(typeof url === 'string' ? { photo_url: url } : {}),
  };
}

export class FbApi extends SocialApi {
  override readonly kind: string = 'fb';
  /** The host's SDK, read when the start runs; tests put a fake here. */
  sdk: CanvasSdkPort | null = null;
  page: CanvasPagePort = new BrowserCanvasPage();
  /**
   * Both stay undefined until the host reports its page size.
   */
  canvasW: number | undefined;
  canvasH: number | undefined;
  /** The host's signed request of the login, which the game server checks. */
  private signed_request: string | null = null;

  /**
   * Sets the flags, then runs init, sizing and login in that order. With an SDK, `on_complete`
   * runs only once a profile with an id has arrived; without one it runs at once.
   */
  override start_game(on_complete: () => void): void {
    const data = this.env.game_data;
    data['in_app_items'] = true;
    this.local_storage = false;
    this.allow_rewarded_ads = false;
    this.allow_intersitial_ads = false;
    // Without the host's login there is no player to speak for: nothing goes to the game server.
    this.host_identity = false;
    // Keeps an SDK that is already set, such as a test's fake, and looks for the page's own only
    // otherwise.
    this.sdk ??= bind_canvas_sdk();
    const sdk = this.sdk;
    this.page.inject_script_once(CANVAS_SDK_SCRIPT.element_id, CANVAS_SDK_SCRIPT.url);
    if (!sdk) {
      this.env.log('fb: the host SDK is not on the page; the game starts without the host');
      on_complete();
      return;
    }
    // The SDK has to be initialised before the size and login calls that follow.
    sdk.init({
      app_id: String(this.env.loading_vars.app_id ?? ''),
      version: 'v3.2',
      xfbml: true,
      auto_log_app_events: true,
    });
    this.change_game_size();
    this.login(on_complete);
  }

  change_game_size(): void {
    this.sdk?.set_canvas_height(2000, (info) => {
      this.canvasW = this.env.inner_width();
      // A height that is no finite number is dropped, and `get_game_size` then falls back to the
      // window for both sides.
      this.canvasH = Number.isFinite(info.client_height) ? info.client_height : undefined;
      this.set_game_size();
    });
  }

  login(on_complete: () => void): void {
    const sdk = this.sdk;
    if (!sdk) return;
    sdk.login_status((r) => {
      // A connected player skips the dialog; both ways meet in `get_user_id`, which checks the
      // status again because the dialog can be refused.
      if (r?.status === 'connected') this.get_user_id(r, on_complete);
      else sdk.login('email', (answer) => this.get_user_id(answer, on_complete));
    });
  }

  get_user_id(response: LoginStatus, on_complete: () => void): void {
    if (response?.status !== 'connected') return;
    const signed = response.authResponse?.signedRequest;
    // An empty or missing signature becomes null, so `signed_identity` answers null and not a
    // parameter without a value. A new login also replaces the earlier signature.
    this.signed_request = typeof signed === 'string' && signed !== '' ? signed : null;
    this.sdk?.api(PROFILE_PATH, (answer) => {
      const me = (answer ?? {}) as GraphUser;
      // The id may come as text or as a number; 42 and '42' both end up as '42'.
      if (typeof me.id !== 'string' && typeof me.id !== 'number') {
        this.env.log('fb: the profile came without an id', answer);
        return;
      }
      const id = String(me.id);
      this.page.set_text('user_id', `user ID: ${id}`);
      this.env.loading_vars.user_id = id;
      this.host_identity = true;
      // Starts the table afresh with the player alone. It is filled before `on_complete`, since
      // `get_friends` later adds to this table and reads the user id set above.
      this.env.game_data['users_info'] = { [id]: user_entry(me) };
      on_complete();
    });
  }

  /** The player as the host signed them: the login's signed request. */
  signed_identity(): string | null {
    // `URLSearchParams` escapes the value for use in a query: 'sig.42' gives
    // 'signed_request=sig.42'.
    return this.signed_request ? new URLSearchParams({ signed_request: this.signed_request }).toString() : null;
  }

  override get_game_size(): { W: number; H: number } {
    // The two sides are used together or not at all, so a host height is not mixed with a later
    // window width.
    if (this.canvasW !== undefined && this.canvasH !== undefined) return { W: this.canvasW, H: this.canvasH };
    return { W: this.env.inner_width(), H: this.env.inner_height() };
  }

  override get_game_config(): Phaser.Types.Core.GameConfig {
    return super.get_game_config();
  }

  override get_friends(on_complete: () => void): void {
    const data = this.env.game_data;
    const me = String(this.env.loading_vars.user_id);
    // Anything but an array, as after a failed request or without an SDK, gives a list of the
    // player alone, and the caller is still answered. An existing `users_info` is extended in
    // place, which keeps the player's entry.
    const finish = (list: unknown) => {
      const users = (data['users_info'] ?? {}) as Record<string, UserInfo>;
      const friends = [me];
      if (Array.isArray(list)) {
        for (const f of list as GraphUser[]) {
          if (typeof f?.id !== 'string' && typeof f?.id !== 'number') continue;
          friends.push(String(f.id));
          users[String(f.id)] = user_entry(f);
        }
      }
      data['users_info'] = users;
      data['friends'] = friends;
      on_complete();
    };
    if (!this.sdk) {
      finish(undefined);
      return;
    }
    this.sdk.api(FRIENDS_PATH, (answer) => finish((answer as { data?: unknown } | null)?.data));
  }

  override show_invite(): void {
    this.page.leave_full_screen();
    // The result is ignored, so nothing here learns whether an invitation was sent.
    this.sdk?.request_dialog({ message: INVITE_MESSAGE }, () => {});
  }

  override make_challenge(user_id: string, on_complete: Done): void {
    if (!this.page.online() || !this.sdk) {
      on_complete({ success: false, reason: 'no_connection' });
      return;
    }
    // An element in full screen covers the rest of the page, so full screen ends before the host's
    // dialog opens.
    this.page.leave_full_screen();
    let answered = false;
    this.sdk.request_dialog({ message: CHALLENGE_MESSAGE, to: String(user_id) }, (result) => {
      // A repeated callback for the same dialog is dropped, so one challenge gets at most one
      // answer.
      if (answered) return;
      answered = true;
      const to = (result as { to?: unknown } | null)?.to;
      // Success needs at least one recipient: `to` as ['7'] succeeds, while an empty list, an
      // error object or null does not.
      on_complete({ success: Array.isArray(to) && to.length > 0 });
    });
  }
}
