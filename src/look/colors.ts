// Shades that several names below share: one value, named after each place that draws it.
const amber = '#FFC444';
const darkerBlue = '#0385BC';
const lightBlue = '#3AC3FE';
const deepBlue = '#007FB5';
const bandBlue = '#068CC5';
const skyBlue = '#16B2F5';
const alarmRed = '#cc1111';
const darkGreen = '#0D8424';
const warmOrange = '#F69D0D';
const rose = '#E82B63';
const paleGrey = '#ECEDEF';
const screenGround = '#FAFAFB';
const codeInk = '#3A3838';

/** The named colours that screens use: the palette first, then each colour after what it draws. */
export const Colors = {
  appColor: '#16B1F4',
  appColorDarker: darkerBlue,
  splashcolor: darkerBlue,
  text: '#311944',
  yellow: amber,
  white: '#ffffff',
  black: '#000',
  gray: '#B2B2B2',
  error: '#FF6161',
  placeholder: '#BCC0C8',

  /** The quiet mark over the header of a screen that shows what the device kept, offline. */
  offlineMark: 'rgba(49,25,68,0.55)',
  /** The light ground behind a screen's content, and behind the panel of a screen that failed. */
  screenGround,
  /** The plain ground beside the phone column on a window wider than a phone (the page's too, in public/index.html). */
  besideColumn: '#E4E8EC',
  /** The dimmed backdrop of a dialog, and the black one of a dialog that asks for it. */
  dialogShade: 'rgba(0,0,0,0.4)',
  dialogShadeDark: 'rgba(0,0,0,0.85)',
  /** The busy indicator inside a button. */
  buttonBusy: '#F1F1F1',
  /** The search glyph on the home screen's banner. */
  searchGlyph: skyBlue,
  /** The headings of the favourites, the lessons and the terms pages. */
  pageHeading: '#0384BC',
  /** A thin grey line between parts of a card or a dialog. */
  rule: paleGrey,
  /** The line under a purchase dialog's title. */
  dialogTitleRule: '#E6E6E6',
  /** The delete glyph of a favourite row and of a Leitner box row. */
  deleteGlyph: alarmRed,

  /** The code-entry control: the cell being typed, the others, the digits and the cells' ground. */
  codeCellTyping: codeInk,
  codeCell: '#CECECE',
  codeDigit: codeInk,
  codeCellGround: '#EAEDF3',

  /** The home slider's dots: the one of the slide shown, and the others. */
  sliderDot: '#FFCC00',
  sliderDotOff: '#fff',
  /** A lesson's title on its tile. */
  lessonTitle: deepBlue,

  /** The card viewer's two buttons under the card, their glyphs and their texts. */
  cardAction: lightBlue,
  /** What an audio control has played of its track. */
  audioPlayed: 'red',
  /** The round ground of the back control over a full-screen video. */
  overVideo: 'rgba(0,0,0,0.5)',

  /** The four self-assessment answers of the Leitner review, from knowing a card well to not knowing it. */
  leitnerKnownWell: darkGreen,
  leitnerKnown: '#15C837',
  leitnerPartly: warmOrange,
  leitnerUnknown: rose,
  /** The digits of the box icons; box 4's is drawn a little lighter. */
  boxDigit: deepBlue,
  boxDigitFour: bandBlue,

  /** The exam screens: the warning and result texts, the score, the stripes of current and past exams, row titles. */
  examWarning: alarmRed,
  examScore: darkGreen,
  examCurrentStripe: '#2DB56A',
  examPastStripe: '#E2413C',
  examRowTitle: '#8A8A8A',

  /** The study report's bars. */
  reportBar: 'rgba(22, 178, 245, 1)',

  /** A ticket's status badges. */
  ticketWaiting: warmOrange,
  ticketAnswered: '#2DDB4E',
  ticketClosed: rose,
  /** A ticket message's bubble, and the band on top of it for the support desk and for the customer. */
  bubble: paleGrey,
  supportBand: bandBlue,
  customerBand: '#09B5DB',
} as const;

export type GradientName = 'mainBlue' | 'headerBlue' | 'lightBlue' | 'red' | 'orange';

/** Recurring gradients, each running horizontally from its first colour at the left to the second at the right. */
export const Gradients: Record<GradientName, readonly [string, string]> = {
  mainBlue: [skyBlue, darkerBlue],
  headerBlue: [skyBlue, deepBlue],
  lightBlue: [lightBlue, '#0284BB'],
  red: ['#CC1111', '#F43535'],
  orange: [amber, '#F36F56'],
};

/** Two-colour fills of one place each, handed to `Gradient` as its colours. */
export const Fills = {
  /** The veil over a home tile's picture, top to bottom. */
  tileVeil: ['rgba(220, 220, 220, 0.15)', '#000'],
  /** The exam screen's finish button. */
  examFinish: ['#068DF6', skyBlue],
  /** The user panel's four tiles. */
  favouritesTile: ['#FFB75E', '#F57C3A'],
  examsTile: ['#4FC3F7', '#1976D2'],
  subscriptionsTile: ['#5FD38D', '#1E9E5A'],
  newCardTile: ['#F794C4', '#E0457B'],
} as const satisfies Record<string, readonly [string, string]>;
