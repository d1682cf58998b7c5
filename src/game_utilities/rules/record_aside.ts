// Unreadable stored player records are kept aside, never silently destroyed:
// up to three copies under numbered keys beside the game id, newest last.

export const MAX_ASIDE_COPIES = 3;

/** The keys of the kept-aside copies, oldest first: `<id>_broken`, `<id>_broken_2`, `<id>_broken_3`. */
export function aside_keys(game_id: string): string[] {
  return Array.from({ length: MAX_ASIDE_COPIES }, (_, i) =>
    i === 0 ? `${game_id}_broken` : `${game_id}_broken_${i + 1}`,
  );
}

/**
 * The writes that keep `text` aside, given what the copy keys hold now
 * (oldest first): nothing when a copy already holds this text, the first
 * free key when there is one, else the copies move down one key (the oldest
 * is dropped) and the new text takes the last.
 */
export function plan_aside(
  held: readonly (string | null)[],
  keys: readonly string[],
  text: string,
): [string, string][] {
  if (held.includes(text)) return [];
  const free = held.indexOf(null);
  if (free >= 0) return [[keys[free] as string, text]];
  const writes: [string, string][] = [];
  for (let i = 0; i + 1 < keys.length; i++) writes.push([keys[i] as string, held[i + 1] as string]);
  writes.push([keys[keys.length - 1] as string, text]);
  return writes;
}
