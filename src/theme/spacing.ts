/**
 * The gaps, paddings and margins of the views, on a grid of 4: a view names a
 * step, so that one distance is the same wherever it is used. Sizes that
 * follow from a layout (the ring's box, a touch target, a panel's least
 * height) are computed where they are used instead.
 */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  xxxl: 64,
  /** START and STOP's padding on either side of the label, which makes them wide. */
  xxxxl: 96,
} as const;
