/**
 * The app's current language for the layers below the translation tables: the request layer sends
 * it as Accept-Language, so that the backend answers in it. The language layer hands its source
 * down here (as with `fixedTexts`); until it does, the app speaks English.
 */
export type AppLanguage = 'en' | 'ar';

let source: () => AppLanguage = () => 'en';

export const appLanguage = (): AppLanguage => source();

/** Called by the language layer; every later `appLanguage` reads through it. */
export function setAppLanguageSource(next: () => AppLanguage): void {
  source = next;
}
