import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startAds } from "../ads";
import { setNotificationOpenAction } from "../audio/notification_open_action";
import {
  allOrientations,
  type DeviceOrientation,
  setPreferredOrientations,
} from "../platform/orientation";
import { reminderService, remindersAvailable } from "../platform/reminders";
import { lightStatusBarIcons } from "../platform/system_bars";
import { openReminderRoute } from "../screens/dashboard/reminder_route";
import { showStoredNightMode } from "../screens/hymn/remembered_choices";
import { guard, handleUncaughtError, installErrorBoundary } from "../shell/error_boundary";
import { getSelectedLanguageCode } from "./language_code";
import { RestartWidget } from "./restart_widget";
import { VorozovaApp } from "./vorozova_app";
import { type AppState, vadadavoDingleton } from "./vorozova_singleton";

/** Waits for the platform's package information. */
async function initSingleton(state: AppState = vadadavoDingleton): Promise<void> {
  await state.appData.setPackageInfo();
}

/** The platform services start-up calls; tests hand in their own. */
export interface StartupServices {
  readonly state: AppState;
  startAds(): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Mounts the root in the language of the code given. */
  mountRoot(languageCode: string): void;
  /** Shows the app by night or by day as the stored choice says, once it has been read. */
  showStoredNightMode?(): Promise<void>;
}

const platformServices: StartupServices = {
  state: vadadavoDingleton,
  startAds,
  setPreferredOrientations,
  showStoredNightMode,
  mountRoot(languageCode) {
    const container = document.getElementById("root");
    if (!container) throw new Error("The page has no #root element");
    // The container holds the splash picture as the page's own markup draws it; the first
    // render replaces that with the same picture.
    createRoot(container).render(
      <StrictMode>
        <RestartWidget>
          {(restarted) => (
            // After a restart, the language chosen since, which the app data holds.
            <VorozovaApp
              languageCode={restarted ? vadadavoDingleton.appData.languageCode : languageCode}
            />
          )}
        </RestartWidget>
      </StrictMode>,
    );
  },
};

/** Runs a start-up step; a failure is recorded and start-up goes on with the next step. */
async function step(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    handleUncaughtError(error);
  }
}

/**
 * The start-up body. A failed step is recorded by the error boundary and the root is mounted
 * all the same (in English when no language code could be read): a blank app is never the outcome.
 */
export async function startupBody(services: StartupServices = platformServices): Promise<void> {
  // The ad service starts in the background; nothing waits for it.
  guard(services.startAds());
  // White status-bar icons over the blue title bar, in both system themes; nothing waits for it.
  guard(lightStatusBarIcons());
  // Read beside the rest: the page's first script has already drawn the stored choice where it
  // can, and the native store, when it answers, confirms or mends it.
  if (services.showStoredNightMode) guard(services.showStoredNightMode());
  // A tap on the media notification is handled by doing nothing.
  setNotificationOpenAction(() => true);
  // A tapped reminder opens its hymn, also when it started the app.
  if (remindersAvailable()) {
    guard(reminderService().then((service) => service.onOpened(openReminderRoute)));
  }
  await step(() => initSingleton(services.state));
  await step(() => getSelectedLanguageCode(services.state));
  await step(() => services.setPreferredOrientations(allOrientations));
  services.mountRoot(services.state.appData.languageCode);
}

/** Installs the error boundary for the whole run and starts the app inside it. */
export function initializeApp(): void {
  installErrorBoundary();
  guard(startupBody());
}
