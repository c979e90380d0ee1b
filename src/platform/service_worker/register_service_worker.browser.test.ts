import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { isNative } from "../detection";
import { registerServiceWorker } from "./register_service_worker";

// Android itself cannot run here: the platform detection stands in for the shell.
vi.mock("../detection", () => ({ isNative: vi.fn(() => false) }));

let register: MockInstance<ServiceWorkerContainer["register"]>;

beforeEach(() => {
  register = vi
    .spyOn(navigator.serviceWorker, "register")
    .mockResolvedValue({} as ServiceWorkerRegistration);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.mocked(isNative).mockReturnValue(false);
});

interface PlaceCase {
  readonly place: string;
  readonly production: boolean;
  readonly native: boolean;
  readonly registered: boolean;
}

describe("where the offline worker is registered", () => {
  it.each<PlaceCase>([
    { place: "the built web app", production: true, native: false, registered: true },
    {
      place: "the build inside the Android shell",
      production: true,
      native: true,
      registered: false,
    },
    { place: "the development server", production: false, native: false, registered: false },
  ])("$place: registered $registered", ({ production, native, registered }) => {
    vi.stubEnv("PROD", production);
    vi.mocked(isNative).mockReturnValue(native);
    registerServiceWorker();
    expect(register).toHaveBeenCalledTimes(registered ? 1 : 0);
  });
});

describe("when the offline worker is registered", () => {
  it("waits for the page's load, so that start-up goes first", () => {
    vi.stubEnv("PROD", true);
    vi.spyOn(document, "readyState", "get").mockReturnValue("interactive");
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledTimes(1);
  });
});
