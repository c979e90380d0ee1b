import "./shell/theme/fonts.css";
import "./shell/theme/app.css";
import { initializeApp } from "./app/initialize_app";

/** The entry: starts the app and returns without waiting for it. */
function main(): void {
  initializeApp();
}

main();
