import { memo, useSyncExternalStore } from 'react';

interface Props {
  subscribe: (listener: () => void) => () => void;
  read: () => string | number;
}

/**
 * Text content that follows a store on its own, for use inside a Text: a
 * change rewrites that one text node, and no Text or View renders for it.
 */
export const LiveText = memo(function LiveText({ subscribe, read }: Props) {
  return useSyncExternalStore(subscribe, read);
});
