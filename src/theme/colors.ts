// Every colour value of the app's own screens is written once, in the palette;
// the screens name a colour by what it is for.
const palette = {
  white: '#FFFFFF',
  ink: '#363942',
  inkSoft: '#5E5F65',
  charcoal: '#393740',
  slate: '#5D5D65',
  mist: '#EFEFEF',
  steel: '#7B8A98',
  // Material's named shades.
  blue500: '#2196F3',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  grey200: '#EEEEEE',
  yellow800: '#F9A825',
  // Material 3's baseline error and on-surface colours, for the page shown when the app cannot start.
  baselineError: '#B3261E',
  baselineOnSurface: '#1D1B20',
  // Text on a surface in the Material 3 light scheme generated from the seed,
  // blue500. The colour library that derives it is a third of the web bundle,
  // so its output is kept here and colors.test.ts derives it again.
  seedOnSurface: '#191C20',
  scrim32: 'rgba(0, 0, 0, 0.32)',
  shadow30: 'rgba(0, 0, 0, 0.3)',
  shade12: 'rgba(0, 0, 0, 0.12)',
} as const;

export const colors = {
  palette,
  /** Titles, labels and values. */
  text: palette.ink,
  /** Captions and the schedule's header. */
  caption: palette.inkSoft,
  /** Labels on a filled button. */
  buttonLabel: palette.white,
  /** The START/STOP fill, the selected picker digit, the ring's filled steps. */
  primary: palette.charcoal,
  /** The other picker digits, the ring's empty steps. */
  secondary: palette.slate,
  /** Behind the whole timer screen. */
  screenBackground: palette.mist,
  /** The schedule panel and its rows. */
  panel: palette.white,
  /** The plain pages: the start-up screens, the page left after Exit and the one shown when the app cannot start. */
  page: palette.white,
  /** The browser's bar over the page and an installed web app's title bar: the timer screen's background. */
  browserBar: palette.mist,
  /** The exit sheet and the review dialog. */
  sheet: palette.white,
  /** Under a sheet or dialog. */
  scrim: palette.scrim32,
  /** The edge under which a scrolled view goes on. */
  scrollEdge: palette.shade12,
  /** Under a raised button. */
  shadow: palette.shadow30,
  /** The start-up screens' spinners. */
  spinner: palette.blue500,
  /** The colour the Material theme is generated from. */
  seed: palette.blue500,
  /** The accent of Android's ongoing notification while a run goes on. */
  runNotification: palette.blue500,
  exitButton: palette.steel,
  /** The button of the page left after Exit, in the START button's colour. */
  openAgainButton: palette.charcoal,
  /** The review dialog's texts: the Material theme's colour for text. */
  themedText: palette.seedOnSurface,
  reviewStar: palette.yellow800,
  reviewNoButton: palette.grey200,
  reviewYesButton: palette.blue700,
  /**
   * The keyboard's focus ring, drawn outside a control with a gap
   * (public/index.html): 3:1 or more against the control and its page.
   */
  focusRing: palette.seedOnSurface,
  /** The ring around the dark fills, START, STOP and Open again, on the light pages. */
  focusRingOnDarkFill: palette.blue600,
  /** The ring on a dark page: the simulated full-screen ad's. */
  focusRingOnDarkPage: palette.white,
  errorTitle: palette.baselineError,
  errorText: palette.baselineOnSurface,
} as const;
