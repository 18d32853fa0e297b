/*
 * Stands in for saving files: each file handed to the adapter is recorded before the preset
 * outcome returns, so unsuccessful outcomes leave a record too.
 */
import type { ExportedFile, FileExport, FileExportOutcome } from '../../platform/fileExport/types';

/** Records the files handed over; tests choose the outcome. */
export const fakeFileExport = {
  outcome: 'saved' as FileExportOutcome,
  saved: [] as ExportedFile[],
  reset() {
    fakeFileExport.outcome = 'saved';
    fakeFileExport.saved = [];
  },
};

export const fileExport: FileExport = {
  async saveFile(file) {
    fakeFileExport.saved.push(file);
    return fakeFileExport.outcome;
  },
};
