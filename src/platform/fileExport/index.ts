import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileExport, FileExportOutcome } from './types';

export type { ExportedFile, FileExport, FileExportOutcome } from './types';

/** A file name that stays inside the cache directory. */
const safeName = (name: string) => name.replace(/[/\\]/g, '_').replace(/^\.+/, '') || 'nuvaro-export.csv';

/** The uniform type identifier iOS shares a file as, for the types the app writes. */
const UTIS: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text' };

/** Phones: written to the cache directory (expo-file-system), then handed to the share sheet (expo-sharing). */
export const fileExport: FileExport = {
  async saveFile({ name, mimeType, text }): Promise<FileExportOutcome> {
    try {
      if (!(await Sharing.isAvailableAsync())) return 'failed';
      if (!cacheDirectory) return 'failed';
      const uri = `${cacheDirectory}${encodeURIComponent(safeName(name))}`;
      await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
      await Sharing.shareAsync(uri, { mimeType, UTI: UTIS[mimeType.split(';')[0]?.trim() ?? ''], dialogTitle: name });
      return 'shared';
    } catch (error) {
      console.warn('The file could not be shared:', error instanceof Error ? error.message : error);
      return 'failed';
    }
  },
};
