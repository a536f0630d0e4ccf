import type { TextStore } from './types';

/** An in-memory text store for tests; `failing` makes every operation reject. */
export function createFakeTextStore(name: string) {
  const control = {
    items: new Map<string, string>(),
    failing: false,
    reset() {
      control.items.clear();
      control.failing = false;
    },
  };
  const guard = () => {
    if (control.failing) throw new Error(`${name} unavailable`);
  };
  const store: TextStore = {
    async getItem(key) {
      guard();
      return control.items.get(key) ?? null;
    },
    async setItem(key, value) {
      guard();
      control.items.set(key, value);
    },
    async removeItem(key) {
      guard();
      control.items.delete(key);
    },
  };
  return { control, store };
}
