// English texts by key, in catalogue order.
export const en = {
  welcome_to: 'Welcome to',
} as const;

export type TranslationKey = keyof typeof en;
