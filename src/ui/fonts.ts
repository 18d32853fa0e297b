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
} as const;

export type FontFamily = keyof typeof APP_FONTS;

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
