/** The corner radii of the views' panels and buttons. */
export const radii = {
  /** Buttons and the review dialog. */
  sm: 8,
  /** The exit sheet's top corners. */
  md: 16,
  /** The schedule panel. */
  lg: 32,
} as const;
