import appJson from '../../app.json';

/** The application record: the root view is registered under `name`. */
export const appRecord = { name: appJson.name, displayName: appJson.displayName } as const;
