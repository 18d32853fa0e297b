/*
 * Shares one chime, created on import, across the web build.
 */
import { createChime } from './chime';
import type { Sound } from './types';

export type { Sound } from './types';

export const sound: Sound = createChime();
