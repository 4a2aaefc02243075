import { useRef } from 'react';
import type { LiveTextProps } from './live_text';
import { useDomWrites } from './use_dom_writes.web';

/**
 * Text content that follows one value of the state, written into its span without a render. A
 * change sets the text node's data: a new node each time cost the browser a new layout object.
 */
export function LiveText<T extends string | number>({ state, select, format }: LiveTextProps<T>) {
  const span = useRef<HTMLSpanElement>(null);
  useDomWrites(state, select, (value) => {
    const element = span.current;
    if (!element) return;
    const text = format(value);
    const node = element.firstChild;
    if (node instanceof Text && node === element.lastChild) node.data = text;
    else element.textContent = text;
  });
  return <span ref={span} />;
}
