import { type RenderOptions, render as renderOnce } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';

/**
 * The testing library's render, under StrictMode: every component renders
 * twice, and mounts, unmounts and mounts again, as in a development build.
 * What cannot live through that fails here.
 */
export async function render(ui: ReactElement, options: RenderOptions = {}) {
  const Inner = options.wrapper;
  // StrictMode must be the root: React repeats the effects of a new subtree
  // only when the subtree's own root lies inside StrictMode.
  const strict = (element: ReactElement) => (
    <StrictMode>{Inner ? <Inner>{element}</Inner> : element}</StrictMode>
  );
  const result = await renderOnce(strict(ui));
  return { ...result, rerender: (element: ReactElement) => result.rerender(strict(element)) };
}
