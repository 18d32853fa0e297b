import { createContext, useContext } from 'react';

/** The request layer's own notices, in the app's current language. */
export interface RequestTexts {
  /** Shown when a request gets no answer at all, or is not sent because the device is offline. */
  noConnection: string;
}

export const NO_CONNECTION = 'No connection. Check your network and try again.';

/**
 * The texts come from whoever knows the language (the app root feeds them from its translations);
 * without a provider the request layer speaks English.
 */
const RequestTextsContext = createContext<RequestTexts>({ noConnection: NO_CONNECTION });

export const RequestTextsProvider = RequestTextsContext.Provider;

export const useRequestTexts = (): RequestTexts => useContext(RequestTextsContext);
