import type { NotificationPermission } from '../platform/post_notifications';

/** Counts the asks; the platform's own once-only rule is its adapter's test. */
export class FakeNotificationPermission implements NotificationPermission {
  asks = 0;

  askOnce(): void {
    this.asks++;
  }
}
