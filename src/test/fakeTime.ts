import { act } from '@testing-library/react-native';

/** Moves Jest's fake clock on by `ms`, letting the screens settle inside act. */
export const advanceTime = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
