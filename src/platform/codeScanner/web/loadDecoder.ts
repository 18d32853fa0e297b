import type { FrameDecoder } from './decoder';

let loading: Promise<FrameDecoder> | null = null;

/**
 * The reader is code and a ~1 MB binary that only a scanner needs: it is fetched the first time a
 * scanner starts its camera, then shared. A failed load is forgotten so that the next try starts
 * afresh.
 */
export function loadFrameDecoder(): Promise<FrameDecoder> {
  if (!loading) {
    loading = import('./decoder').then((module) => module.createFrameDecoder());
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
