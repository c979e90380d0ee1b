import { describe, expect, it } from "vitest";
import { hymnCatalogue } from "../catalogue/hymn_catalogue";
import { RouteGenerator } from "./route_generator";

function screenName(name: string | undefined): string {
  const element = RouteGenerator.generateRoute({ name }).builder();
  return (element.type as { name: string }).name;
}

describe("route resolution", () => {
  it.each<[name: string | undefined, screen: string]>([
    ["splash", "SplashView"],
    ["dashboard", "DashboardView"],
    ["practice", "PracticeView"],
    ["vishnuSahasranama", "VishnuSahasranamaView"],
    ["manyuSuktam", "ManyuSuktamView"],
    ["bhimrupiVorozova", "BhimrupiVorozovaView"],
    ["ramRakshaVorozova", "RamRakshaVorozovaView"],
    ["durgaVorozova", "DurgaVandiraView"],
    ["Dashboard", "SplashView"],
    ["BhimrupiVorozova", "SplashView"],
    ["", "SplashView"],
    [undefined, "SplashView"],
    ["unknown", "SplashView"],
  ])("%j shows %s", (name, screen) => {
    expect(screenName(name)).toBe(screen);
  });

  it("gives a new route each time, showing the same constant screen", () => {
    const first = RouteGenerator.generateRoute({ name: "dashboard" });
    const second = RouteGenerator.generateRoute({ name: "dashboard" });
    expect(first).not.toBe(second);
    expect(first.builder()).toBe(second.builder());
    expect(first.builder()).toBe(first.builder());
  });

  it("makes routes without a name of their own", () => {
    expect(RouteGenerator.generateRoute({ name: "dashboard" }).settings).toEqual({});
  });

  it("serves every catalogue row by its route name", () => {
    for (const hymn of hymnCatalogue) expect(screenName(hymn.routeName)).toBe(hymn.screenClass);
  });
});
