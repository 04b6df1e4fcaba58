/** The named colours that screens use. */
export const Colors = {
  appColor: '#16B1F4',
  appColorDarker: '#0385BC',
  splashcolor: '#0385BC',
  text: '#311944',
  yellow: '#FFC444',
  white: '#ffffff',
  black: '#000',
  gray: '#B2B2B2',
  error: '#FF6161',
  placeholder: '#BCC0C8',
} as const;

export type GradientName = 'mainBlue' | 'headerBlue' | 'lightBlue' | 'red' | 'orange';

/** Recurring gradients, each running horizontally from its first colour at the left to the second at the right. */
export const Gradients: Record<GradientName, readonly [string, string]> = {
  mainBlue: ['#16B2F5', '#0385BC'],
  headerBlue: ['#16B2F5', '#007FB5'],
  lightBlue: ['#3AC3FE', '#0284BB'],
  red: ['#CC1111', '#F43535'],
  orange: ['#FFC444', '#F36F56'],
};
