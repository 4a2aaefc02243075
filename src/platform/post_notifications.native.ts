import { PermissionsAndroid, Platform } from 'react-native';
import { createLogger } from '../logging/logger';
import type { NotificationPermission, SystemDialogBegins } from './post_notifications';

const log = createLogger('NotificationPermission');

// Build.VERSION_CODES.TIRAMISU: from Android 13 on, an app's notifications stay out of the
// shade until the user allows them; before it they need no asking.
const ASKED_FROM_SDK = 33;

export function createNotificationPermission(
  dialogBegins: SystemDialogBegins,
): NotificationPermission {
  let asked = false;
  return {
    askOnce() {
      if (asked || Platform.OS !== 'android' || Platform.Version < ASKED_FROM_SDK) return;
      asked = true;
      // The system answers at once, with no dialog, once it is granted or refused for good.
      const dialogEnds = dialogBegins();
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).then(
        (answer) => {
          dialogEnds();
          log.debug(`notifications: ${answer}`);
        },
        (error: unknown) => {
          dialogEnds();
          log.debug(`the notification permission could not be asked for: ${String(error)}`);
        },
      );
    },
  };
}
