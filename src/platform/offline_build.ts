import { Platform } from 'react-native';
import { createLogger } from '../logging/logger';

/** Written beside the page by `npm run export:web` (scripts/make-service-worker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

const logger = createLogger('OfflineBuild');

/** Registers the service worker once the page has all its own code, so its fetches never slow the start (docs/browser.md). */
export function keepBuildForOffline(): void {
  if (Platform.OS !== 'web' || __DEV__) return;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // Missing outside a secure context, and in browsers without service workers.
  workers
    ?.register(SERVICE_WORKER_URL)
    .catch((error: unknown) => logger.debug(`no service worker: ${String(error)}`));
}
