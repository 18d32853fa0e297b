import { useCallback } from 'react';

import { textFiles } from '../backend/endpoints';
import { useTextFile, type TextFileAnswer } from '../backend/useTextFile';
import { USER_TYPES } from '../records';
import { selectors, useAppSelector } from '../state';
import { dayQuery } from './useDayCloseData';
import { exportQuery, type TransactionCriteria } from './transactionQuery';

export type { TextFileAnswer } from '../backend/useTextFile';

/**
 * CSV statements from the backend: every transaction that matches the history's criteria (all
 * pages; the page of the criteria is not sent), or one day close's records.
 */
export function useStatements() {
  const userType = useAppSelector(selectors.userData)?.type;
  const { fetchText, loading } = useTextFile();

  const historyCsv = useCallback(
    (criteria: TransactionCriteria = {}): Promise<TextFileAnswer> => {
      const query = exportQuery({ ...criteria, page: undefined });
      const merchant = userType === USER_TYPES.merchant;
      return fetchText(merchant ? textFiles.businessTransactionsExport(query) : textFiles.transactionsExport(query));
    },
    [fetchText, userType],
  );

  const dayCloseCsv = useCallback((date: string | undefined) => fetchText(textFiles.dayCloseExport(dayQuery(date))), [fetchText]);

  return { historyCsv, dayCloseCsv, exporting: loading };
}
