/** The application record: the root view is registered with the platform under `name`. */
export const appRecord = { name: 'nuvaro', displayName: 'nuvaro' } as const;
