import { API_ORIGIN } from '../backend/config';
import { assets } from '../backend/assets';

/** The address of a user's picture on the backend (its default picture without a file). */
export const userPictureUri = (file?: string | null): string => assets.userImage(API_ORIGIN, file);

/** The address of a bank's logo on the backend. */
export const bankLogoUri = (file: string): string => assets.bankLogo(API_ORIGIN, file);
