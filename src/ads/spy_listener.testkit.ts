import { vi } from "vitest";
import type { BannerAdListener } from "./definitions";

/** A banner listener whose five handlers record their calls (for tests). */
export function spyListener() {
  return {
    onAdLoaded: vi.fn(),
    onAdFailedToLoad: vi.fn(),
    onAdOpened: vi.fn(),
    onAdClosed: vi.fn(),
    onAdImpression: vi.fn(),
  } satisfies BannerAdListener;
}
