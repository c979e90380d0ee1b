import { logger } from "./custom_logs";

/** The application-wide logger, labelled with the root component's name. */
export const duvoziroVuz = logger({ name: "VorozovaApp" });
