/** The app's named colours. Eight hex digits are RGB followed by alpha. */
export const Colors = {
  PrimaryBG1: '#CCFCE2',
  PrimaryBG2: '#A4CEE9',
  PrimaryGreen: '#319F43',
  PrimaryBlue: '#587DBD',
  bg: '#FFFCFC',
  headingDark: '#0B0B0B',
  labelGray: '#717171',
  borderGray: '#B9B9B9',
  lightGray: '#E6E6E6',
  bgLightGray: '#F9F9F9',
  // Secondary text: dark enough for 4.5:1 on the app's light backgrounds.
  textGray: '#717171',
  labelRed: '#E80B0B',
  textColor: '#455A64',
  headingColor: '#455A64',
  // The brand colours (and the warning red) darkened for text and for fills behind white text, so that both read at
  // 4.5:1; drawings and large figures keep the brand colours themselves.
  PrimaryGreenText: '#257F35',
  PrimaryBlueText: '#0057A8',
  labelRedText: '#C20A0A',
} as const;

export type ColorName = keyof typeof Colors;
