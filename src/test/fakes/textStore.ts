/** An in-memory text store with the failure a broken device storage shows. */
export function createFakeTextStore<Key extends string>() {
  const controller = {
    values: new Map<Key, string>(),
    /** While true every operation rejects, as a broken storage would. */
    failing: false,
    reset() {
      controller.values.clear();
      controller.failing = false;
    },
  };
  const check = () => {
    if (controller.failing) throw new Error('storage unavailable');
  };
  const store = {
    async getItem(key: Key) {
      check();
      return controller.values.get(key) ?? null;
    },
    async setItem(key: Key, value: string) {
      check();
      controller.values.set(key, value);
    },
    async removeItem(key: Key) {
      check();
      controller.values.delete(key);
    },
  };
  return { controller, store };
}
