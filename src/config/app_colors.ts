/** The palette every screen draws from. */
export const AppColors = {
  primary: '#1A3C34',
  secondary: '#C5A065',
  surface: '#F9F9F4',
  cream: '#FDFCF0',
  textMain: '#121212',
  textGrey: '#6E6E73',
  textOnGold: '#0B0B0B',
  dialogDark: '#1E1E20',
  actionGreen: '#5D7155',
  white: '#FFFFFF',
  black: '#000000',
} as const;
