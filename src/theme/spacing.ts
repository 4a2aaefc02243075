// The views' gaps on a grid of 4, named by step so one distance is the same everywhere; sizes that
// follow from a layout (the ring's box, a touch target) are computed where they are used.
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
