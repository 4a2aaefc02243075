import type { NotificationPermission } from './post_notifications';

// A page shows no notification of its own for a run: nothing to ask for.
export function createNotificationPermission(): NotificationPermission {
  return { askOnce: () => undefined };
}
