import { cleanup } from '@testing-library/react/pure';
import { TextDecoder, TextEncoder } from 'util';

import { failTestsOnConsoleError } from './failOnConsoleError';
import './setupLaterChunk';
import './setupPlatform';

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
