import type {
  MediaNotification,
  MediaNotificationContent,
  MediaNotificationHandlers,
  MediaNotificationPosition,
} from "./definitions";

/**
 * A media notification whose implementation is loaded on first use. A player makes its
 * notification as it is made itself, before the implementation can be there: until then the
 * calls wait, in order, and are then made on it.
 */
export class DeferredMediaNotification implements MediaNotification {
  #target: MediaNotification | null = null;
  #waiting: ((target: MediaNotification) => void)[] = [];

  constructor(load: Promise<MediaNotification>, onError: (error: unknown) => void) {
    load.then(
      (target) => {
        this.#target = target;
        for (const call of this.#waiting.splice(0)) call(target);
      },
      (error: unknown) => {
        // Without its implementation the notification shows nothing; playback goes on.
        this.#waiting = [];
        onError(error);
      },
    );
  }

  get isShown(): boolean {
    return this.#target?.isShown ?? false;
  }

  setHandlers(handlers: MediaNotificationHandlers): void {
    this.#forward((target) => target.setHandlers(handlers));
  }

  show(content: MediaNotificationContent): void {
    this.#forward((target) => target.show(content));
  }

  setPlaying(isPlaying: boolean): void {
    this.#forward((target) => target.setPlaying(isPlaying));
  }

  setPosition(position: MediaNotificationPosition): void {
    this.#forward((target) => target.setPosition(position));
  }

  remove(): void {
    this.#forward((target) => target.remove());
  }

  #forward(call: (target: MediaNotification) => void): void {
    if (this.#target) call(this.#target);
    else this.#waiting.push(call);
  }
}
