import "./shell/theme/fonts.css";
import "./shell/theme/app.css";
import "./shell/theme/night.css";
import { initializeApp } from "./app/initialize_app";
import { registerServiceWorker } from "./platform/service_worker/register_service_worker";

/** The entry: starts the app and returns without waiting for it. */
function main(): void {
  // The start-up repair acts on a failure of the app's own code only while that code cannot run.
  window.dispatchEvent(new Event("vorozova:started"));
  initializeApp();
  registerServiceWorker();
}

main();
