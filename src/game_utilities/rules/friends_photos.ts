// What the game knows of people: the names and photos in `users_info`. Test
// users (the local rating's "user1" to "user9", and "0", the player on desktop
// builds and local pages) get one of the photos that ship with the game; host
// users get their photo from the host's address, loaded on demand.

/** A known user: the name on the card, the host's photo address, the texture key once loaded. */
export interface UserInfo {
  first_name?: string;
  photo_url?: string;
  photo?: string;
}

export const TEST_NAMES = ['Testy1', 'Testy2', 'Symbols8', '15 symbols name', 'Shorter name'] as const;
export const PLAYER_TEST_NAME = "It's me";

/**
 * Test users are "0" and "user" followed by one to three digits. Only these
 * build asset paths: an id from outside such as "user/../x" is not one.
 */
export function is_test_user(id: string): boolean {
  return id === '0' || /^user[0-9]{1,3}$/.test(id);
}

export function photo_key(id: string): string {
  return `user_${id}`;
}

export interface FriendsPhotosPorts {
  /** The registry's `users_info`, made empty when there is none. */
  users(): Record<string, UserInfo>;
  /** Loads one picture under a texture key; `done(false)` when it did not arrive. */
  load_image(key: string, url: string, use_skin_folder: boolean, done: (ok: boolean) => void): void;
  /** The assets folder, "assets/". */
  assets_url(): string;
  /** A draw in [0, 1) for the test names. */
  random(): number;
  /** Photos from the host can be fetched: a local page, or a connection. */
  can_download(): boolean;
  breadcrumb(text: string): void;
}

export class FriendsPhotos {
  constructor(private readonly p: FriendsPhotosPorts) {}

  /** Makes sure every id is known; answers once, when the test users among them have loaded. */
  get_users(ids: readonly unknown[], on_complete: () => void): void {
    this.p.breadcrumb('gu13');
    const users = this.p.users();
    const missing = new Map<string, boolean>();
    for (const raw of ids) {
      const id = String(raw);
      if (!Object.hasOwn(users, id) && !missing.has(id)) missing.set(id, false);
    }
    if (missing.size === 0) {
      on_complete();
      return;
    }
    let answered = false;
    const answer_once = () => {
      if (answered) return;
      answered = true;
      on_complete();
    };
    const local: string[] = [];
    for (const id of missing.keys()) {
      if (is_test_user(id)) local.push(id);
      else missing.set(id, true); // a host user not known: given up, the caller skips it
    }
    if (local.length === 0) {
      answer_once();
      return;
    }
    for (const id of local) this.load_user_local(id, missing, answer_once);
  }

  /** One test user from the shipped photos; `on_complete` when nothing of `missing` is pending any more. */
  load_user_local(user_id: string, missing: Map<string, boolean>, on_complete: () => void): void {
    const id = String(user_id);
    const finish = () => {
      missing.set(id, true);
      if ([...missing.values()].every(Boolean)) on_complete();
    };
    if (!is_test_user(id)) {
      finish();
      return;
    }
    const key = photo_key(id);
    this.p.load_image(key, `${this.p.assets_url()}photo/${id}_small.jpg`, true, (ok) => {
      const first_name =
        id === '0' ? PLAYER_TEST_NAME : (TEST_NAMES[Math.floor(this.p.random() * TEST_NAMES.length)] ?? TEST_NAMES[0]);
      // A photo that did not arrive leaves the card without one, never the missing-texture picture.
      this.p.users()[id] = ok ? { first_name, photo: key } : { first_name };
      finish();
    });
  }

  /** The texture key of a user's photo, loading it from the host's address when needed. */
  load_user_photo(user_id: string, on_complete: (r: { success: boolean; key?: string }) => void): void {
    const id = String(user_id);
    const users = this.p.users();
    const entry = Object.hasOwn(users, id) ? users[id] : undefined;
    if (!entry) {
      on_complete({ success: false });
      return;
    }
    if (typeof entry.photo === 'string' && entry.photo !== '') {
      on_complete({ success: true, key: entry.photo });
      return;
    }
    const url = entry.photo_url;
    if (typeof url !== 'string' || url === '' || !this.p.can_download()) {
      on_complete({ success: false });
      return;
    }
    const key = photo_key(id);
    this.p.load_image(key, url, false, (ok) => {
      if (!ok) {
        on_complete({ success: false });
        return;
      }
      entry.photo = key;
      on_complete({ success: true, key });
    });
  }
}

/**
 * The users of a frame host's users answer, in its order: each id as text
 * (numbers too) goes to `friends` and gets its name and the photo address
 * from `photo_field` in `users`. Entries without an id are skipped; an answer
 * that is not a list gives two empty collections.
 */
export function users_of_answer(
  list: unknown,
  id_field: string,
  photo_field: string,
): { friends: string[]; users: Record<string, UserInfo> } {
  const friends: string[] = [];
  const users: Record<string, UserInfo> = {};
  if (!Array.isArray(list)) return { friends, users };
  for (const u of list as (Record<string, unknown> | null)[]) {
    const raw = u?.[id_field];
    if (!u || (typeof raw !== 'string' && typeof raw !== 'number')) continue;
    const id = String(raw);
    const photo = u[photo_field];
    friends.push(id);
    users[id] = {
      first_name: typeof u['first_name'] === 'string' ? u['first_name'] : '',
      ...(typeof photo === 'string' ? { photo_url: photo } : {}),
    };
  }
  return { friends, users };
}
