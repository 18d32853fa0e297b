import type { KeepAwake } from '../../platform/keepAwake/types';

/** The tags that keep the screen on now, in the order they asked. */
export const fakeKeepAwake = {
  active: [] as string[],
  reset() {
    fakeKeepAwake.active = [];
  },
};

export const keepAwake: KeepAwake = {
  keepScreenOn(tag) {
    fakeKeepAwake.active.push(tag);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      fakeKeepAwake.active.splice(fakeKeepAwake.active.indexOf(tag), 1);
    };
  },
};
