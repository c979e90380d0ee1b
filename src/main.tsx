import "./shell/theme/fonts.css";
import "./shell/theme/app.css";
import { registerServiceWorker } from "./platform/service_worker/register_service_worker";
import { initializeApp } from "./shell/initialize_app";

/** The entry: starts the app and returns without waiting for it. */
function main(): void {
  initializeApp();
  registerServiceWorker();
}

main();
