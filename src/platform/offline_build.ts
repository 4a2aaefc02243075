import { Platform } from 'react-native';
import { createLogger } from '../logging/logger';

/** Written beside the page by `npm run export:web` (scripts/make-service-worker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

const logger = createLogger('OfflineBuild');

/**
 * Keeps the browser build for use without a network: registers its service
 * worker, which precaches the whole build. Called once the page has all of its
 * own code, so that the worker's fetches never compete with the start on a slow
 * network. Nothing to do on Android, whose bundle is inside the app, nor in a
 * development build, which has no worker.
 */
export function keepBuildForOffline(): void {
  if (Platform.OS !== 'web' || __DEV__) return;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // Missing outside a secure context, and in browsers without service workers.
  workers
    ?.register(SERVICE_WORKER_URL)
    .catch((error: unknown) => logger.debug(`no service worker: ${String(error)}`));
}
