/** One holder's part of a shared instance; `release` is safe to call more than once. */
export interface Held<T> {
  vm: T;
  release: () => void;
}

/**
 * Instances shared by key while something holds them: the first `hold` of a key creates its instance,
 * the last release disposes of it and then calls `onDropped` with the key.
 */
export function heldFamily<T extends { dispose(): void }>(onDropped: (key: string) => void = () => {}) {
  const live = new Map<string, { vm: T; users: number }>();
  return {
    /** The instance something holds under `key`, without holding it. */
    peek: (key: string): T | undefined => live.get(key)?.vm,
    hold(key: string, create: () => T): Held<T> {
      let entry = live.get(key);
      if (!entry) {
        entry = { vm: create(), users: 0 };
        live.set(key, entry);
      }
      entry.users += 1;
      const held = entry;
      let released = false;
      return {
        vm: held.vm,
        release: () => {
          if (released) return;
          released = true;
          held.users -= 1;
          if (held.users > 0 || live.get(key) !== held) return;
          live.delete(key);
          held.vm.dispose();
          onDropped(key);
        },
      };
    },
  };
}
