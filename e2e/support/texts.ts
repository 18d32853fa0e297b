import { ar } from '../../src/i18n/ar';
import { en } from '../../src/i18n/en';

/** The app's own tables, so that a test in either language looks for the words the screen shows. */
export const TEXTS = { en, ar } as const;

export type Language = keyof typeof TEXTS;

/** A text as a pattern, with its regular-expression characters escaped. */
export const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A table text with its `{{name}}` places filled, markup removed. */
export const filled = (text: string, values: Record<string, string | number> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(values[name] ?? '')).replace(/<\/?\w+>/g, '');
