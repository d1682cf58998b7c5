// What every runtime we target (browsers and Node) offers beyond the
// language itself, declared for the pure modules, which are checked without
// the DOM or Node libraries: logging for bad input, and structured copies.
declare const console: {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  debug(...args: unknown[]): void;
};
declare function structuredClone<T>(value: T): T;
