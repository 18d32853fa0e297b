import { cleanup } from '@testing-library/react/pure';
import { TextDecoder, TextEncoder } from 'util';

import { failTestsOnConsoleError } from './failOnConsoleError';
import './setupPlatform';
// The program sets up the lookup when it loads, before any screen is drawn; so does every test.
import '../i18n';
// After the platform fakes: the side bar's modules must see them.
import './setupLaterChunk';

failTestsOnConsoleError(cleanup);

class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}

Object.assign(globalThis, {
  TextEncoder: globalThis.TextEncoder ?? TextEncoder,
  TextDecoder: globalThis.TextDecoder ?? TextDecoder,
  ResizeObserver: globalThis.ResizeObserver ?? ResizeObserverStub,
});
