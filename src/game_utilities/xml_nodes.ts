// The few DOM Level 2 calls the content readers make, typed structurally so
// that the browser's parsed XML and a Node XML DOM both fit, and so that the
// readers need neither the DOM globals nor the framework.

export interface XmlNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly textContent: string | null;
  readonly childNodes: ArrayLike<XmlNode>;
}

export interface XmlElement extends XmlNode {
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}

export interface XmlDocument {
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}

/** Where a reader sends its complaints about the file; console.error in the game. */
export type Report = (message: string) => void;

export const ELEMENT_NODE = 1;

/** The default sink, kept behind a function so the readers type-check without a console global. */
export function console_error(): Report {
  const c = (globalThis as { console?: { error(...args: unknown[]): void } }).console;
  return (message) => c?.error(message);
}

export function console_log(): Report {
  const c = (globalThis as { console?: { log(...args: unknown[]): void } }).console;
  return (message) => c?.log(message);
}

/** Direct child elements named `name`, in document order (comments and texts skipped). */
export function child_elements(parent: XmlNode, name: string): XmlElement[] {
  const out: XmlElement[] = [];
  const nodes = parent.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (n && n.nodeType === ELEMENT_NODE && n.nodeName === name) out.push(n as XmlElement);
  }
  return out;
}

/** The first direct child element named `name`. */
export function first_child(parent: XmlNode, name: string): XmlElement | undefined {
  const nodes = parent.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (n && n.nodeType === ELEMENT_NODE && n.nodeName === name) return n as XmlElement;
  }
  return undefined;
}

/** The first descendant element named `name`, as getElementsByTagName finds it. */
export function first_descendant(parent: XmlElement | XmlDocument, name: string): XmlElement | undefined {
  return parent.getElementsByTagName(name)[0] ?? undefined;
}

/** An element's whole text, untrimmed. */
export function text_of(node: XmlNode): string {
  return node.textContent ?? node.nodeValue ?? '';
}

/**
 * The parser's complaint when the text was not well-formed XML: browsers hand
 * back a document holding a `parsererror` element instead of throwing.
 */
export function parser_error(doc: XmlDocument): string | undefined {
  const e = doc.getElementsByTagName('parsererror')[0];
  return e ? text_of(e).trim() || 'parse error' : undefined;
}

/** A decimal whole number with an optional sign, the whole text; NaN otherwise. */
export function whole_number(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : Number.NaN;
}
