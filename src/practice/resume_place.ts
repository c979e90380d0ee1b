import { preferences, type WritablePreferenceStore } from "../platform/preferences";
import { reportError } from "../shell/error_boundary";
import { type Clock, systemClock } from "./clock";

/** The key the places are stored under: the one position the app keeps. */
export const resumePlaceKey = "resumePlaces";

/** A place is offered for a week after it was left; then it is forgotten. */
export const resumePlaceLifetime = 7 * 24 * 60 * 60 * 1000;

/**
 * Under this far into the recitation there is nothing to go on from: the hymn opens there anyway,
 * and the place is forgotten.
 */
const resumeMinimumPosition = 15_000;

/** Where the reader left a hymn. */
export interface ResumePlace {
  /** The recitation's position, in whole milliseconds. */
  readonly position: number;
  /** The round being recited and the count of the run, when a count was chosen. */
  readonly round: { readonly round: number; readonly count: number } | null;
  /** The text view's page at the top of the view, from 1, when one was shown. */
  readonly page: number | null;
  /** When it was left, in milliseconds since the epoch. */
  readonly leftAt: number;
}

const whole = (value: unknown, least: number): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= least;

function placeOf(value: unknown): ResumePlace | null {
  if (typeof value !== "object" || value === null) return null;
  const { position, round, page, leftAt } = value as Record<string, unknown>;
  if (!whole(position, 0) || !whole(leftAt, 0)) return null;
  const run = round as { round?: unknown; count?: unknown } | null | undefined;
  const counted =
    run && whole(run.round, 1) && whole(run.count, 1) && run.round <= run.count
      ? { round: run.round, count: run.count }
      : null;
  return { position, round: counted, page: whole(page, 1) ? page : null, leftAt };
}

/** The stored text read back: places that make no sense are left out. */
export function parseResumePlaces(text: unknown): Map<string, ResumePlace> {
  const places = new Map<string, ResumePlace>();
  if (typeof text !== "string" || text === "") return places;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return places;
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return places;
  for (const [hymn, value] of Object.entries(data)) {
    const place = placeOf(value);
    if (place) places.set(hymn, place);
  }
  return places;
}

/**
 * The place each hymn was left at, within the last week, kept under one key of its own. It is
 * written only when it changes, so a hymn left at its start stores nothing.
 */
export class ResumePlaces {
  readonly #store: WritablePreferenceStore;
  readonly #clock: Clock;
  #places = new Map<string, ResumePlace>();
  #loading: Promise<void> | null = null;

  constructor(store: WritablePreferenceStore = preferences, clock: Clock = systemClock) {
    this.#store = store;
    this.#clock = clock;
  }

  load(): Promise<void> {
    this.#loading ??= this.#store
      .get({ key: resumePlaceKey })
      .then(({ value }) => {
        this.#places = parseResumePlaces(value);
      })
      .catch((error: unknown) => reportError(error, { severity: "warning" }));
    return this.#loading;
  }

  /** The place the hymn was left at, if that was within the last week. */
  async placeOf(hymnId: string): Promise<ResumePlace | null> {
    await this.load();
    const place = this.#places.get(hymnId);
    return place && this.#fresh(place) ? place : null;
  }

  /**
   * Keeps where the hymn is left now, in place of the one before; a place at its start is no
   * place to go on from, and forgets the one before.
   */
  async remember(hymnId: string, place: Omit<ResumePlace, "leftAt">): Promise<void> {
    await this.load();
    const kept = place.position >= resumeMinimumPosition;
    const changed = this.#prune() || kept || this.#places.has(hymnId);
    if (kept) this.#places.set(hymnId, { ...place, leftAt: this.#clock.now().getTime() });
    else this.#places.delete(hymnId);
    if (changed) this.#write();
  }

  #fresh(place: ResumePlace): boolean {
    const age = this.#clock.now().getTime() - place.leftAt;
    return age >= 0 && age <= resumePlaceLifetime;
  }

  /** Forgets the places older than a week; true when there were any. */
  #prune(): boolean {
    let pruned = false;
    for (const [hymn, place] of this.#places) {
      if (!this.#fresh(place)) {
        this.#places.delete(hymn);
        pruned = true;
      }
    }
    return pruned;
  }

  #write(): void {
    this.#store
      .set({ key: resumePlaceKey, value: JSON.stringify(Object.fromEntries(this.#places)) })
      .catch((error: unknown) => reportError(error, { severity: "warning" }));
  }
}

/** The app's one record of where each hymn was left. */
export const resumePlaces = new ResumePlaces();
