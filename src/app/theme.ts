/** The app's colours and fonts, from the root view's settings. */
export const AppColors = {
  primary: '#141A32',
  scaffold: '#141A32',
  accent: '#FF4900',
  white: '#FFFFFF',
  grey: '#9E9E9E',
} as const;

export const AppFonts = {
  body: 'geoIt',
  about: 'GoogleSans',
} as const;
