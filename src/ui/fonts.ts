import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { PlusJakartaSans_400Regular_Italic } from '@expo-google-fonts/plus-jakarta-sans/400Regular_Italic';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_700Bold_Italic } from '@expo-google-fonts/plus-jakarta-sans/700Bold_Italic';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

/** The font files the app ships, by the family name the screens use. */
export const APP_FONTS = {
  'Inter-Regular': Inter_400Regular,
  'Inter-Medium': Inter_500Medium,
  'Inter-SemiBold': Inter_600SemiBold,
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'PlusJakartaSans-Bold': PlusJakartaSans_700Bold,
  'PlusJakartaSans-SemiBold': PlusJakartaSans_600SemiBold,
  'PlusJakartaSans-Italic': PlusJakartaSans_400Regular_Italic,
  'PlusJakartaSans-ItalicBold': PlusJakartaSans_700Bold_Italic,
  // Arabic text: the Latin families above have no Arabic letters, so Arabic is drawn in these.
  'IBMPlexSansArabic-Regular': IBMPlexSansArabic_400Regular,
  'IBMPlexSansArabic-Medium': IBMPlexSansArabic_500Medium,
  'IBMPlexSansArabic-SemiBold': IBMPlexSansArabic_600SemiBold,
  'IBMPlexSansArabic-Bold': IBMPlexSansArabic_700Bold,
} as const;

export type FontFamily = keyof typeof APP_FONTS;

type ArabicFamily = Extract<FontFamily, `IBMPlexSansArabic-${string}`>;

/** The Arabic family of the same weight as each Latin one (Arabic type has no italics). */
const ARABIC_FAMILY: Record<Exclude<FontFamily, ArabicFamily>, ArabicFamily> = {
  'Inter-Regular': 'IBMPlexSansArabic-Regular',
  'Inter-Medium': 'IBMPlexSansArabic-Medium',
  'Inter-SemiBold': 'IBMPlexSansArabic-SemiBold',
  'Montserrat-Regular': 'IBMPlexSansArabic-Regular',
  'Montserrat-Medium': 'IBMPlexSansArabic-Medium',
  'Montserrat-SemiBold': 'IBMPlexSansArabic-SemiBold',
  'PlusJakartaSans-Bold': 'IBMPlexSansArabic-Bold',
  'PlusJakartaSans-SemiBold': 'IBMPlexSansArabic-SemiBold',
  'PlusJakartaSans-Italic': 'IBMPlexSansArabic-Regular',
  'PlusJakartaSans-ItalicBold': 'IBMPlexSansArabic-Bold',
};

const isLatinFamily = (family: string): family is keyof typeof ARABIC_FAMILY => family in ARABIC_FAMILY;

/**
 * The family a text is drawn in: in Arabic the Arabic family of the same weight, so that headings
 * stay bold; an unknown family stays as it is.
 */
export function familyFor(family: string, arabic: boolean): string {
  return arabic && isLatinFamily(family) ? ARABIC_FAMILY[family] : family;
}

/** True while the app speaks Arabic, so that text is drawn in an Arabic family; works outside the language provider too. */
export function useArabicType(): boolean {
  return useTranslation().i18n.language === 'ar';
}

/** How long the first screen waits for the fonts before it is drawn with the system font. */
export const FONT_WAIT_MS = 4000;

/**
 * True once `load` has finished, failed, or taken longer than `waitMs`: a font that cannot be
 * loaded never keeps the app from starting.
 */
export function useFontsReady(load: () => Promise<unknown>, waitMs: number = FONT_WAIT_MS): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    const finish = () => {
      if (active) setReady(true);
    };
    const timer = setTimeout(() => {
      console.warn(`Fonts not loaded after ${waitMs} ms; continuing without them`);
      finish();
    }, waitMs);
    load()
      .catch((error: unknown) => console.warn('Font loading error:', error))
      .finally(() => {
        clearTimeout(timer);
        finish();
      });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [load, waitMs]);

  return ready;
}

const loadAppFonts = () => loadAsync(APP_FONTS);

/** Loads the app's font families; true when the first screen may be drawn. */
export function useAppFonts(): boolean {
  return useFontsReady(loadAppFonts);
}
