import { USER_SETTING_KEYS, type UserSettingKey, type UserSettings } from '../../records';

/**
 * Remembers, per setting, the newest update sent. An answer carries the whole record as the backend
 * had it when it handled that update; of it, a setting counts only when no later update of that
 * setting has been sent since. So a slow answer to an earlier change cannot switch a setting back
 * to what it was before a later one.
 */
export class SettingUpdates {
  private serial = 0;
  private readonly newest = new Map<UserSettingKey, number>();

  /** Notes an update of `key` about to be sent; returns its number. */
  send(key: UserSettingKey): number {
    this.serial += 1;
    this.newest.set(key, this.serial);
    return this.serial;
  }

  /** The part of the answer to update `serial` that is still current. */
  current(serial: number, record: Partial<UserSettings>): Partial<UserSettings> {
    const fresh: Partial<UserSettings> = { ...record };
    for (const key of USER_SETTING_KEYS) {
      if ((this.newest.get(key) ?? 0) > serial) delete fresh[key];
    }
    return fresh;
  }
}
