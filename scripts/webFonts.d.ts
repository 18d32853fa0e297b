/**
 * Types for the step that converts exported TTFs to WOFF2 and preloads latin files.
 */
export function writeWebFonts(outDir: string): Promise<{ fonts: number; preloaded: number }>;
export function withPreloads(html: string, hrefs: string[]): string;
/**
 * Returns the file names of entries whose stage is "first", skipping those without a file.
 */
export function firstScreenFiles(table: Record<string, { stage?: string; file?: string }>): string[];
/**
 * Inclusive pairs of first and last code point.
 */
export const LATIN_RANGES: [number, number][];
