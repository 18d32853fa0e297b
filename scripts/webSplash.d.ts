/**
 * Declares the helpers that put a loading splash into an exported page, with the texts and font
 * paths they pass along.
 */
export interface SplashTexts {
  welcome_to: string;
  trusted_by: string;
  loading_title: string;
}

/**
 * Page paths; a field is undefined when no matching file was found.
 */
export interface SplashFonts {
  heading?: string;
  text?: string;
  headingArabic?: string;
  textArabic?: string;
}

export function writeWebSplash(outDir: string): { fonts: SplashFonts };
export function withSplash(html: string, options: { texts: Record<'en' | 'ar', SplashTexts>; fonts: SplashFonts }): string;
export function splashTexts(): Record<'en' | 'ar', SplashTexts>;
export function splashScript(): string;
export function tableText(source: string, key: string): string;
export const SCRIPT_NAME: string;
