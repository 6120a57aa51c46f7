/** The app's shared colours; there is no app-wide theme, so screens take them from here. */
export const colors = {
  standardGreen: '#4CAF50',
  darkGreen: '#0E3D0F',
  lightGreen: '#A5D6A7',
  grey: '#9E9E9E',
  red: '#F44336',
  errorRed: '#E53935',
  white: '#FFFFFF',
  black: '#000000',
} as const;
