import "./shell/theme/fonts.css";
import "./shell/theme/app.css";
import "./shell/theme/night.css";
import { initializeApp } from "./app/initialize_app";
import { registerServiceWorker } from "./platform/service_worker/register_service_worker";

/** The entry: starts the app and returns without waiting for it. */
function main(): void {
  initializeApp();
  registerServiceWorker();
}

main();
