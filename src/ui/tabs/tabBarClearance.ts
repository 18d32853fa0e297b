import { useSyncExternalStore } from 'react';

/**
 * How far from the bottom of the window the shown tab bar reaches, its raised button included
 * (0 while no tab bar is in view). Notices drawn above the screens keep clear of it.
 */
let clearance = 0;
const listeners = new Set<() => void>();

export function setTabBarClearance(next: number) {
  if (next === clearance) return;
  clearance = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => clearance;

export function useTabBarClearance(): number {
  return useSyncExternalStore(subscribe, read, read);
}
