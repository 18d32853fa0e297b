// The bottom floor of the app: the records and bodies of the backend contract and the user's
// settings keys. Every layer may import it; it imports nothing.

export * from './bodies';
export * from './records';
export * from './settings';
export * from './passkeys';
export * from './push';
export * from './dayClose';
export * from './team';
