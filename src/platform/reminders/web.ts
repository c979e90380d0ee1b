import { type ReminderPermission, type ReminderService, RemindersUnavailable } from "./definitions";

/**
 * The browser: a page cannot show a notification at a set time while it is closed, so no
 * reminder is offered, and asking for one fails.
 */
export class WebReminderService implements ReminderService {
  readonly available = false;

  async permission(): Promise<ReminderPermission> {
    throw new RemindersUnavailable();
  }

  async requestPermission(): Promise<ReminderPermission> {
    throw new RemindersUnavailable();
  }

  async schedule(): Promise<void> {
    throw new RemindersUnavailable();
  }

  async cancel(): Promise<void> {
    throw new RemindersUnavailable();
  }

  onOpened(): () => void {
    // Nothing can be tapped: no reminder is ever shown.
    return () => {};
  }
}
