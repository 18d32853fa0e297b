import { loadAsync, type FontSource } from 'expo-font';

export type FontFiles = Record<string, FontSource>;

export interface FontLoadOptions {
  /** Web only: fetch the files now rather than when a text first uses them. */
  fetchNow: boolean;
  /** Web only: the families have no Arabic letters. */
  withoutArabic?: boolean;
}

/** Native: registers the families from the app's own files (quick: nothing is downloaded). */
export function loadFontFiles(files: FontFiles, _options: FontLoadOptions): Promise<void> {
  return loadAsync(files);
}
