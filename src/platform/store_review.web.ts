import { STORE_LISTING_WEB_ADDRESS } from './app_identity';
import type { OpenStoreListing } from './store_review';

export const openStoreListing: OpenStoreListing = () => {
  window.open(STORE_LISTING_WEB_ADDRESS, '_blank', 'noopener');
};
