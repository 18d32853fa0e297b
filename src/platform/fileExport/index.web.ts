import type { FileExport, FileExportOutcome } from './types';

export type { ExportedFile, FileExport, FileExportOutcome } from './types';

/**
 * The web: a download of the file, through a Blob and a temporary link with `download`; the
 * Blob's address is given back once the browser has taken it.
 */
export const fileExport: FileExport = {
  async saveFile({ name, mimeType, text }): Promise<FileExportOutcome> {
    if (typeof document === 'undefined' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return 'failed';
    try {
      const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
      return 'saved';
    } catch (error) {
      console.warn('The file could not be saved:', error instanceof Error ? error.message : error);
      return 'failed';
    }
  },
};
