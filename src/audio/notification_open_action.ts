// Holds a unit the app does not use: see src/app/kept_units.ts.
/** A notification the user opened: the recitation it presents. */
interface OpenedNotification {
  readonly audioId: string | undefined;
}

/** Answers a tap on the media notification; true means handled. */
export type NotificationOpenAction = (notification: OpenedNotification) => boolean;

let action: NotificationOpenAction = () => true;

/** Installs the tap action, once per run, before the first screen. */
export function setNotificationOpenAction(next: NotificationOpenAction): void {
  action = next;
}

/** Called by the platform's media notification when the user taps it. */
export function notificationOpened(notification: OpenedNotification): boolean {
  return action(notification);
}
