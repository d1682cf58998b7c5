// Where an icon that follows a centred text stands (a coin after a count, a
// coin after a price), and how a button label with such an icon is fitted:
// the icon goes after the text's last line, at that line's height, and the
// text with its icon is centred as one.

/** The measured lines of a centred text, in its own units. */
export interface TextLines {
  /** The drawn width of each line. */
  widths: readonly number[];
  /** The height of one line, and the extra space between two. */
  line_h: number;
  spacing: number;
}

export interface IconPlace {
  /** The text's centre, from the group's centre. */
  text_x: number;
  /** The icon's centre, from the group's centre (y from the text's centre). */
  icon_x: number;
  icon_y: number;
  /** The group's full width. */
  width: number;
}

/** Places an icon `gap` units after the last line of a centred text and centres the two together. */
export function icon_after_text(lines: TextLines, icon_w: number, gap: number): IconPlace {
  const n = Math.max(1, lines.widths.length);
  const widest = Math.max(0, ...lines.widths);
  const last = lines.widths[n - 1] ?? 0;
  // from the text's centre: the widest line spans ±widest/2, the last line ends at last/2
  const icon_right = last / 2 + gap + icon_w;
  const left = -widest / 2;
  const right = Math.max(widest / 2, icon_right);
  const mid = (left + right) / 2;
  const block_h = n * lines.line_h + (n - 1) * lines.spacing;
  return {
    text_x: -mid,
    icon_x: last / 2 + gap + icon_w / 2 - mid,
    icon_y: block_h / 2 - lines.line_h / 2,
    width: right - left,
  };
}

/**
 * A label of the form "words value" set on one line, or, when one line would
 * have to shrink more than two would, on two: the words, then the value. The
 * split is at the last space; a label without one stays on one line.
 */
export function label_lines(text: string): [string] | [string, string] {
  const cut = text.trimEnd().lastIndexOf(' ');
  if (cut <= 0) return [text];
  const head = text.slice(0, cut).trimEnd();
  const tail = text.slice(cut + 1);
  return head ? [head, tail] : [text];
}

/** The scale that fits a box of `w` x `h` into `room_w` x `room_h`, never above 1. */
export function fit_scale(w: number, h: number, room_w: number, room_h: number): number {
  return Math.min(1, w > 0 ? room_w / w : 1, h > 0 ? room_h / h : 1);
}
