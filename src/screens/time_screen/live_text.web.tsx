import { useRef } from 'react';
import type { LiveTextProps } from './live_text';
import { useDomWrites } from './use_dom_writes.web';

/** Text content that follows one value of the state, written into its span without a render. */
export function LiveText<T extends string | number>({ state, select, format }: LiveTextProps<T>) {
  const span = useRef<HTMLSpanElement>(null);
  useDomWrites(state, select, (value) => {
    if (span.current) span.current.textContent = format(value);
  });
  return <span ref={span} />;
}
