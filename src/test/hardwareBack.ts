import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Stands in for the phone's back button: records the handlers the code installs and, on `press`,
 * asks them newest first until one consumes the press, as Android does.
 */
export function installHardwareBack() {
  const handlers: Handler[] = [];
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: Handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  });
  return {
    exitApp,
    /** How many handlers are installed right now. */
    count: () => handlers.length,
    /** Presses back; true when some handler consumed the press. */
    press(): boolean {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]?.(event)) return true;
      }
      return false;
    },
    restore() {
      add.mockRestore();
      exitApp.mockRestore();
    },
  };
}
