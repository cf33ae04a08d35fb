/** The app's colours and font faces, shared by the controls and screens. */
export const colors = {
  page: '#F3F3F3',
  primary: '#0A486B',
  toast: '#1D6C8F',
  accent: '#4EC1CD',
  night: '#001E34',
  grey: '#5B6367',
  hint: '#9FAFB8',
  white: '#FFFFFF',
  error: '#D32F2F',
} as const;

export const fonts = {
  regular: 'Gilroy',
  light: 'Gilroy-Light',
  medium: 'Gilroy-Medium',
  semiBold: 'Gilroy-SemiBold',
} as const;
