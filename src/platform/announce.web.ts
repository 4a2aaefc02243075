import type { Announce } from './announce';

let region: HTMLElement | undefined;

// One polite live region for the page, outside the app's tree: screen readers
// speak each new text once, after what they are saying.
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.dataset.testid = 'announcements';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announce: Announce = (text) => {
  if (typeof document === 'undefined') return;
  liveRegion().textContent = text;
};
