/** How handing over a file ended: saved (a browser's download), handed to the share sheet, or not possible. */
export type FileExportOutcome = 'saved' | 'shared' | 'failed';

/** One text file to hand to the user. */
export interface ExportedFile {
  /** The file's name, e.g. "nuvaro-transactions-2027-01-02.csv". */
  name: string;
  mimeType: string;
  /** The whole content, written as UTF-8. */
  text: string;
}

export interface FileExport {
  /** Saves the file where the user gets it (web: a download; phones: the cache directory, then the share sheet). Never throws. */
  saveFile(file: ExportedFile): Promise<FileExportOutcome>;
}
