import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startAds } from "../ads";
import { setNotificationOpenAction } from "../audio/notification_open_action";
import {
  allOrientations,
  type DeviceOrientation,
  setPreferredOrientations,
} from "../platform/orientation";
import { guard, handleUncaughtError, installErrorBoundary } from "../shell/error_boundary";
import { RestartWidget } from "./restart_widget";
import { VorozovaApp } from "./vorozova_app";
import { type AppState, vadadavoDingleton } from "./vorozova_singleton";

/** The key of the one stored preference. */
const languageCodeKey = "currentLanguageCode";

/** Waits for the platform's package information. */
async function initSingleton(state: AppState = vadadavoDingleton): Promise<void> {
  await state.appData.setPackageInfo();
}

/** Reads the stored language code into the app data; a stored value that is not text fails. */
async function getSelectedLanguageCode(state: AppState = vadadavoDingleton): Promise<void> {
  const value = await state.sharedPref.get(languageCodeKey);
  if (typeof value !== "string") {
    throw new TypeError(`The stored ${languageCodeKey} is not text: ${String(value)}`);
  }
  state.appData.languageCode = value;
}

/** The platform services start-up calls; tests hand in their own. */
export interface StartupServices {
  readonly state: AppState;
  startAds(): Promise<void>;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Mounts the root in the language of the code given. */
  mountRoot(languageCode: string): void;
}

const platformServices: StartupServices = {
  state: vadadavoDingleton,
  startAds,
  setPreferredOrientations,
  mountRoot(languageCode) {
    const container = document.getElementById("root");
    if (!container) throw new Error("The page has no #root element");
    // The container holds the splash picture as the page's own markup draws it; the first
    // render replaces that with the same picture.
    createRoot(container).render(
      <StrictMode>
        <RestartWidget>
          <VorozovaApp languageCode={languageCode} />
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
  // A tap on the media notification is handled by doing nothing.
  setNotificationOpenAction(() => true);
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
