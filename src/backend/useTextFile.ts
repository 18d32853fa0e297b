import { useCallback, useState } from 'react';

import { network } from '../platform/network';
import { showNoConnection } from './noConnectionNotice';
import { backendReach } from './reachability';
import { noteRequestFailure } from './requestFailure';
import { useRequestTexts } from './requestTexts';
import { showToast } from './showToast';
import { useAxios } from './useAxios';

/** A file the backend answered with: its text and the name it gave it (Content-Disposition), if any. */
export interface TextFile {
  text: string;
  fileName: string | undefined;
}

/** `told`: the failure has been told to the user already (the backend's reason, or no connection). */
export type TextFileAnswer = { ok: true; file: TextFile } | { ok: false; told: boolean };

/** `filename="..."` (or RFC 6266's `filename*=UTF-8''...`) of a Content-Disposition header; only a plain file name. */
export function fileNameOf(disposition: unknown): string | undefined {
  if (typeof disposition !== 'string') return undefined;
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition);
  let name: string | undefined;
  if (extended?.[1]) {
    try {
      name = decodeURIComponent(extended[1].trim());
    } catch {
      name = undefined;
    }
  }
  name ??= /filename\s*=\s*"([^"]*)"/i.exec(disposition)?.[1] ?? /filename\s*=\s*([^;\s]+)/i.exec(disposition)?.[1];
  // A name, never a path: nothing that could climb out of the folder it is written to.
  if (!name || /[/\\]/.test(name) || name.startsWith('.')) return undefined;
  return name.trim() || undefined;
}

/** The error text of a refusal whose body came as text (a JSON `{ error }` as the other answers have). */
function errorOf(body: unknown): string | undefined {
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || !('error' in parsed)) return undefined;
  return typeof parsed.error === 'string' && parsed.error ? parsed.error : undefined;
}

/**
 * Fetches a file the backend answers as text (a CSV statement) through the app's client, so it
 * carries the session token and the app's language. Failures are told as every request's are:
 * the backend's `error`, or the no-connection notice.
 */
export function useTextFile() {
  const { api } = useAxios();
  const { noConnection } = useRequestTexts();
  const [loading, setLoading] = useState(false);

  const fetchText = useCallback(
    async (path: string): Promise<TextFileAnswer> => {
      if (!network.isOnline()) {
        showNoConnection(noConnection);
        return { ok: false, told: true };
      }
      setLoading(true);
      try {
        const reply = await api.request<unknown>({ method: 'get', url: path, responseType: 'text', headers: { Accept: 'text/csv' } });
        backendReach.answered('requests');
        const text = typeof reply.data === 'string' ? reply.data : '';
        return { ok: true, file: { text, fileName: fileNameOf(reply.headers['content-disposition']) } };
      } catch (failure) {
        const failed = noteRequestFailure(failure);
        const message = errorOf(failed?.data);
        if (message) showToast(message);
        else if (!failed) showNoConnection(noConnection);
        return { ok: false, told: message !== undefined || !failed };
      } finally {
        setLoading(false);
      }
    },
    [api, noConnection],
  );

  return { fetchText, loading };
}
