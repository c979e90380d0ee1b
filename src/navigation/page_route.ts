import type { ReactElement } from "react";

/** What a navigation request asks for; only the name is read. */
export interface RouteSettings {
  readonly name?: string | undefined;
}

/**
 * A full-screen page over the previous one, which stays mounted underneath. It is made without
 * the request's settings, so it carries no name of its own.
 */
export class PageRoute {
  readonly settings: RouteSettings = {};
  readonly #done: Promise<unknown>;
  #complete!: (result: unknown) => void;

  constructor(readonly builder: () => ReactElement) {
    this.#done = new Promise((resolve) => {
      this.#complete = resolve;
    });
  }

  /** Settles when the route is popped, with the result it was popped with. */
  get popped(): Promise<unknown> {
    return this.#done;
  }

  /** Called by the navigator once, when the route leaves it. */
  didPop(result: unknown): void {
    this.#complete(result);
  }
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;
