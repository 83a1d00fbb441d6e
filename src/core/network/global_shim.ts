// The SockJS client reads Node's `global`; browsers only have `globalThis`. Imported before it.
const g = globalThis as { global?: unknown };
g.global ??= globalThis;

export {};
