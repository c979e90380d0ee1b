// The hymn list's way back to the ad consent service's privacy options, over the fake plugin.
import type { AdmobConsentInfo } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { AdServiceContext } from "../../ads/ad_service_context";
import { FakeAdMob } from "../../ads/fake_admob.testkit";
import { NativeAdService } from "../../ads/native";
import { renderScreen } from "../../test/test_root";
import { DashboardView } from "./dashboard_view";

async function showList(requirement: string, language = "en") {
  const plugin = new FakeAdMob();
  plugin.consentInfo = {
    ...plugin.consentInfo,
    privacyOptionsRequirementStatus:
      requirement as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
  const service = new NativeAdService({ plugin, available: () => true, settleMs: 5 });
  const view = await renderScreen(
    <AdServiceContext value={service}>
      <DashboardView />
    </AdServiceContext>,
    { language },
  );
  await service.start();
  return { plugin, view };
}

describe("the hymn list's privacy choices", () => {
  it.each([
    { language: "en", label: "Privacy choices" },
    { language: "hi", label: "गोपनीयता विकल्प" },
  ])(
    "where required, an entry labelled $label opens the privacy options form",
    async ({ language, label }) => {
      const { plugin, view } = await showList("REQUIRED", language);
      const entry = page.getByRole("button", { name: label, exact: true });
      await expect.element(entry).toBeVisible();
      await entry.click();
      expect(plugin.names()).toContain("showPrivacyOptionsForm");
      await view.unmount();
    },
  );

  it("where not required, leaves the title bar as it is", async () => {
    const { plugin, view } = await showList("NOT_REQUIRED");
    await expect.poll(() => plugin.names()).toContain("initialize");
    // The title bar holds what it holds without the consent service: the practice screen's entry
    // and the language choice.
    expect(
      document.querySelectorAll(".app-bar-actions > :not(.language-switch, .practice-entry)"),
    ).toHaveLength(0);
    await view.unmount();
  });
});
