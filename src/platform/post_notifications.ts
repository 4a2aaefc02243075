/**
 * Marks a system dialog as up, from the call until the returned end: its pause of the app
 * and the resume after it are not moves of the app (`AdsPlatform.systemDialogBegins`).
 */
export type SystemDialogBegins = () => () => void;

/** The user's leave to show the run's notification, where the system asks for it. */
export interface NotificationPermission {
  /**
   * Asks for it the first time only, and only while it is not given; the answer is not
   * waited for. Only from a press in the app: the system's dialog needs it in front.
   */
  askOnce(): void;
}

export declare function createNotificationPermission(
  dialogBegins: SystemDialogBegins,
): NotificationPermission;
