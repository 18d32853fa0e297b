import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { TextFileAnswer } from '../../data/useStatements';
import { fileExport, type FileExportOutcome } from '../../platform/fileExport';
import { showNotice } from '../../platform/notices/showNotice';

const BYTE_ORDER_MARK = '\uFEFF';
const CSV_TYPE = 'text/csv;charset=utf-8';

/**
 * The file as it is saved: a browser's text decoding drops the byte-order mark the backend sent,
 * and spreadsheets need it to read the file as UTF-8 (Arabic names).
 */
export const withByteOrderMark = (text: string) => (text.startsWith(BYTE_ORDER_MARK) ? text : BYTE_ORDER_MARK + text);

/**
 * Hands a CSV statement to the user once fetched (a download on the web, the share sheet on
 * phones) and says how it went. `fallbackName` is used when the backend named no file.
 */
export function useCsvExport() {
  const { t } = useTranslation();
  return useCallback(
    async (fetching: Promise<TextFileAnswer>, fallbackName: string): Promise<FileExportOutcome> => {
      const answer = await fetching;
      if (!answer.ok) {
        if (!answer.told) showNotice(t('export_failed'));
        return 'failed';
      }
      const outcome = await fileExport.saveFile({
        name: answer.file.fileName ?? fallbackName,
        mimeType: CSV_TYPE,
        text: withByteOrderMark(answer.file.text),
      });
      showNotice(t(outcome === 'saved' ? 'export_saved' : outcome === 'shared' ? 'export_shared' : 'export_failed'));
      return outcome;
    },
    [t],
  );
}
