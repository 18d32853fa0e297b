export { AppLogo } from './AppLogo';
export { DefaultProfilePicture } from './DefaultProfilePicture';
export { DocumentPicture } from './DocumentPicture';
export { LoadingSpinner } from './LoadingSpinner';
export { ONBOARDING_PICTURES, OnboardingSecure, OnboardingSend, OnboardingTap } from './onboarding';
export type { PictureProps } from './picture';
export { AppleMark, FacebookMark, GoogleMark } from './providerMarks';
