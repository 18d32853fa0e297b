import { useCallback } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { UpdateConfigBody } from '../records';

/** The settings screen's request: one preference saved on the backend. */
export function useSettingsData() {
  const { call } = useApi();
  const saveSetting = useCallback((body: UpdateConfigBody) => call(endpoints.updateConfig, { body }), [call]);
  return { saveSetting };
}
