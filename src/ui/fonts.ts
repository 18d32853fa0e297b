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
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { loadFontFiles, type FontFiles } from './fontLoader';
import FONT_STAGE_TABLE from './fontStages.json';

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

/**
 * When a family is loaded: `first` with the first screens of a start (the splash and Login), before
 * they are drawn on native and preloaded by the web page; `later` once the first screen is up;
 * `arabic` only when the app is switched to Arabic. The table (fontStages.json) also names each
 * family's file, so that the web build can find the files it preloads.
 */
export type FontStage = 'first' | 'later' | 'arabic';

const STAGES: readonly FontStage[] = ['first', 'later', 'arabic'];

function isStage(value: unknown): value is FontStage {
  return typeof value === 'string' && (STAGES as readonly string[]).includes(value);
}

/** The stage of a family; one that the table does not name (or names wrongly) loads later. */
export function fontStageOf(family: FontFamily): FontStage {
  const table: Record<string, unknown> = FONT_STAGE_TABLE;
  const entry = table[family];
  const stage = typeof entry === 'object' && entry !== null && 'stage' in entry ? entry.stage : undefined;
  return isStage(stage) ? stage : 'later';
}

/** The families of one stage with their files. */
export function fontsOfStage(stage: FontStage): FontFiles {
  const families = (Object.keys(APP_FONTS) as FontFamily[]).filter((family) => fontStageOf(family) === stage);
  return Object.fromEntries(families.map((family) => [family, APP_FONTS[family]]));
}

/**
 * How long the first screen waits for its fonts (native: files of the app itself) before it is
 * drawn with the system font. The web never waits: its fonts swap in when they arrive.
 */
export const FONT_WAIT_MS = 1000;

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

// Each stage is loaded once per process; screens may ask whether one is in.
const stageLoads = new Map<FontStage, Promise<void>>();
const loadedStages = new Set<FontStage>();
const listeners = new Set<() => void>();

/** Loads the families of `stage` (once); a failure is logged and leaves the system font in place. */
export function loadFontStage(stage: FontStage): Promise<void> {
  let loading = stageLoads.get(stage);
  if (!loading) {
    loading = loadFontFiles(fontsOfStage(stage), { fetchNow: stage !== 'first', withoutArabic: stage !== 'arabic' })
      .catch((error: unknown) => console.warn('Font loading error:', error))
      .then(() => {
        loadedStages.add(stage);
        for (const listener of listeners) listener();
      });
    stageLoads.set(stage, loading);
  }
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once the families of `stage` are in (or failed to load); re-renders when that happens. */
export function useFontStageLoaded(stage: FontStage): boolean {
  return useSyncExternalStore(
    subscribe,
    () => loadedStages.has(stage),
    () => false,
  );
}

const loadFirstFonts = () => loadFontStage('first');

function useNativeFonts(): boolean {
  return useFontsReady(loadFirstFonts);
}

function useWebFonts(): boolean {
  useEffect(() => {
    void loadFirstFonts();
  }, []);
  return true;
}

/**
 * Starts the first screens' fonts; true when the first screen may be drawn. On native that is once
 * they are in (at most FONT_WAIT_MS); on the web at once, as the text swaps to them when they arrive.
 */
export const useAppFonts: () => boolean = Platform.OS === 'web' ? useWebFonts : useNativeFonts;

/**
 * True while the app speaks Arabic, so that text is drawn in an Arabic family; works outside the
 * language provider too. It also redraws its user once the Arabic families are in, so that text
 * drawn before they arrived takes them up on phones (the web swaps them in by itself).
 */
export function useArabicType(): boolean {
  useFontStageLoaded('arabic');
  return useTranslation().i18n.language === 'ar';
}
