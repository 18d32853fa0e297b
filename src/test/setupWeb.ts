import { TextDecoder, TextEncoder } from 'util';

import './setupPlatform';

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
