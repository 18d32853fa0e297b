import { Platform } from 'react-native';

/**
 * The backend origin (scheme and host, no trailing slash). Set at build time through
 * EXPO_PUBLIC_API_ORIGIN; a web build without it talks to the origin that served the page.
 */
export function resolveApiOrigin(configured: string | undefined, platform: string, pageOrigin: string | undefined): string {
  const value = configured?.trim();
  if (value) return value.replace(/\/+$/, '');
  if (platform === 'web' && pageOrigin) return pageOrigin;
  return 'http://localhost:4000';
}

export const API_ORIGIN = resolveApiOrigin(
  process.env.EXPO_PUBLIC_API_ORIGIN,
  Platform.OS,
  typeof window !== 'undefined' ? window.location?.origin : undefined,
);
