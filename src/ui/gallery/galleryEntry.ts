import { lazy, type ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * The kit gallery is offered only by web builds made with EXPO_PUBLIC_KIT_GALLERY=1, and shown
 * instead of the app when the page address carries "?gallery=1". The variable is read literally
 * so that the bundler writes its value into the build.
 */
export function galleryRequested(): boolean {
  if (process.env.EXPO_PUBLIC_KIT_GALLERY !== '1') return false;
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('gallery') === '1';
}

/**
 * The gallery page, loaded only when it is asked for, so that the app's own bundle stays without it.
 * Builds without the flag fold the condition away and so carry no gallery code at all.
 */
export const KitGallery: ComponentType =
  process.env.EXPO_PUBLIC_KIT_GALLERY === '1'
    ? lazy(() => import('./KitGallery').then((module) => ({ default: module.KitGallery })))
    : () => null;
