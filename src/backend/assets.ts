/** Addresses of pictures on the backend origin. */
export const assets = {
  userImage: (origin: string, file?: string | null) => `${origin}/api/assets/users/${encodeURIComponent(file || 'avatar.png')}`,
  bankLogo: (origin: string, file: string) => `${origin}/api/assets/banks/${encodeURIComponent(file)}`,
};
