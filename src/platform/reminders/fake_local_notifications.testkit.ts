import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotifications,
  PermissionStatus,
} from "@capacitor/local-notifications";

type Plugin = Pick<
  typeof LocalNotifications,
  "checkPermissions" | "requestPermissions" | "schedule" | "cancel" | "addListener"
>;

/**
 * The local-notifications plugin as its Android code behaves. Below Android 13 there is no
 * notification permission to ask for: both permission calls answer from whether the app's
 * notifications are enabled. From 13 on, the state is "prompt" until the system dialog has been
 * answered ("prompt-with-rationale" after a first refusal, when the system may ask once more),
 * and asking shows that dialog. A schedule is refused (NOTIFICATIONS_DISABLED) while notifications
 * are not enabled; `isExactNotification: false` schedules an inexact alarm without the exact-alarm
 * settings screen.
 */
export function fakeLocalNotifications({
  sdk = 34,
  answer = "allow",
  enabled,
}: {
  sdk?: number;
  answer?: "allow" | "deny";
  enabled?: boolean;
} = {}) {
  const state = {
    sdk,
    answer,
    enabled: enabled ?? sdk < 33,
    /** How often the system's dialog was shown. */
    dialogs: 0,
    refusals: 0,
    scheduled: new Map<number, LocalNotificationSchema>(),
    /** Whether a schedule ever asked for an exact alarm. */
    exactAsked: false,
  };
  const tapListeners = new Set<(action: ActionPerformed) => void>();
  const display = (): PermissionStatus["display"] => {
    if (state.enabled) return "granted";
    if (state.sdk < 33) return "denied";
    if (state.refusals === 0) return "prompt";
    return state.refusals === 1 ? "prompt-with-rationale" : "denied";
  };
  const plugin: Plugin = {
    async checkPermissions() {
      return { display: display() };
    },
    async requestPermissions() {
      // The system shows its dialog only while it still may.
      if (state.sdk >= 33 && !state.enabled && state.refusals < 2) {
        state.dialogs += 1;
        if (state.answer === "allow") state.enabled = true;
        else state.refusals += 1;
      }
      return { display: state.enabled ? "granted" : "denied" };
    },
    async schedule({ notifications }) {
      if (!state.enabled) throw new Error("Notifications are not enabled on this device.");
      for (const notification of notifications) {
        if (notification.isExactNotification !== false) state.exactAsked = true;
        state.scheduled.set(notification.id, notification);
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    async cancel({ notifications }) {
      for (const { id } of notifications) state.scheduled.delete(id);
    },
    addListener(event: string, listener: (action: ActionPerformed) => void) {
      if (event === "localNotificationActionPerformed") tapListeners.add(listener);
      return Promise.resolve({
        remove: async () => {
          tapListeners.delete(listener);
        },
      });
    },
  } as Plugin;
  /** The user taps the notification with this id. */
  const tap = (id: number) => {
    const notification = state.scheduled.get(id);
    if (!notification) throw new Error(`no notification ${id}`);
    for (const listener of tapListeners) {
      listener({ actionId: "tap", notification } as unknown as ActionPerformed);
    }
  };
  return { plugin, state, tap };
}
