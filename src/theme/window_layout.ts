import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions } from 'react-native';
import { colors } from './colors';

/** The phone's column grows no wider than this on a large portrait window. */
export const COLUMN_MAX_WIDTH = 480;

/** A bottom sheet grows no wider than this (Material's limit); on a wider window it stands centred. */
export const SHEET_MAX_WIDTH = 640;

/** Landscape windows at least this wide lay the views out side by side. */
const WIDE_MIN_WIDTH = 720;

/**
 * Wide windows shorter than this (a phone on its side in a browser) lay the
 * views out more tightly still, so that no picker and no readout needs a scroll.
 */
const SHORT_MAX_HEIGHT = 540;

/** The least side of a control's touch target. */
export const MIN_TOUCH_TARGET = 48;

function isWideWindow(width: number, height: number): boolean {
  return width > height && width >= WIDE_MIN_WIDTH;
}

/** The window's layout and font scale, read from the window so the first frame is already right. */
export function useWindowLayout(): { wide: boolean; short: boolean; fontScale: number } {
  const { width, height, fontScale } = useWindowDimensions();
  const wide = isWideWindow(width, height);
  return { wide, short: wide && height < SHORT_MAX_HEIGHT, fontScale };
}

/**
 * Whether a scroller holds more than it shows; wire the handlers to the scroller. Only a change
 * of the answer renders its user again: the sizes come in on every layout.
 */
export function useScrollOverflow() {
  const sizes = useRef({ shown: 0, content: 0 });
  const [overflows, setOverflows] = useState(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    sizes.current.shown = event.nativeEvent.layout.height;
    setOverflows(sizes.current.content - sizes.current.shown > 0.5);
  }, []);
  const onContentSizeChange = useCallback((_width: number, content: number) => {
    sizes.current.content = content;
    setOverflows(sizes.current.content - sizes.current.shown > 0.5);
  }, []);
  return { overflows, onLayout, onContentSizeChange };
}

export const layoutStyles = StyleSheet.create({
  /** A hairline along the edge under which a scroller's content goes on; placed by its user. */
  scrollEdge: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.scrollEdge,
  },
});
