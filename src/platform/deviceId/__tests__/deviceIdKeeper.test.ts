/*
 * Runs the id keeper against a fake local store. The table covers a kept, a missing and a
 * malformed stored id; the last test makes the store fail. Each case builds its own keeper,
 * because the loaded id lives in that keeper's closure.
 */
import { fakeLocalStore, LOCAL_KEYS } from '../../../test/fakes/localStore';
import { createDeviceId } from '../deviceIdKeeper';

const MADE = '11111111-2222-4333-8444-555555555555';
const KEPT = '6f1c2a9e-3b7d-4e21-9a55-0c8d1e2f3a4b';

beforeEach(() => fakeLocalStore.reset());

describe('installation id', () => {
  it.each([
    ['keeps a stored id', KEPT, KEPT, KEPT],
    ['makes and stores one on the first start', undefined, MADE, MADE],
    ['replaces a stored text the backend would not take', 'not an id!', MADE, MADE],
  ])('%s', async (_what, stored, expected, storedAfter) => {
    if (stored !== undefined) fakeLocalStore.values.set(LOCAL_KEYS.deviceId, stored);
    const randomId = jest.fn(() => MADE);
    const id = createDeviceId(randomId);
    expect(id.current()).toBeNull();
    // Both loads start before either settles, so they must share one read; separate runs would
    // call `randomId` twice.
    await expect(Promise.all([id.load(), id.load()])).resolves.toEqual([expected, expected]);
    expect(id.current()).toBe(expected);
    expect(fakeLocalStore.values.get(LOCAL_KEYS.deviceId)).toBe(storedAfter);
    expect(randomId).toHaveBeenCalledTimes(expected === MADE ? 1 : 0);
  });

  it('keeps a made id for this run when the storage fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeLocalStore.failing = true;
    const id = createDeviceId(() => MADE);
    await expect(id.load()).resolves.toBe(MADE);
    expect(id.current()).toBe(MADE);
    // One warning comes from the failed read, the other from the failed write.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
