import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

test("a hymn screen speaks Hindi, from the list to its recitation options", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone-portrait", "the texts are the same at every size");
  // The text is held back until its progress bar has been seen.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/assets/epub/*.pdf", async (route) => {
    await released;
    await route.continue();
  });
  await openDashboard(page, { language: "hi" });
  await expect(topPage(page).getByRole("list", { name: "स्तोत्र" })).toBeVisible();
  await openHymn(page, "Manyu Suktam");

  const screen = topPage(page);
  await expect(screen.getByRole("progressbar", { name: "दस्तावेज़ खुल रहा है" })).toBeVisible();
  await expect(screen.getByRole("document", { name: "PDF दस्तावेज़" })).toBeVisible();
  release();
  await expect(screen.getByRole("group", { name: /^पृष्ठ 1 \/ \d+$/ })).toBeVisible();
  for (const [role, name] of [
    ["button", "वापस"],
    ["region", "स्तोत्र का पाठ"],
    ["region", "पाठ वादक"],
    ["slider", "स्थिति"],
  ] as const) {
    await expect(screen.getByRole(role, { name, exact: true })).toBeVisible();
  }
  await screen.getByRole("button", { name: "चलाएँ", exact: true }).click();
  await expect(screen.getByRole("button", { name: "रोकें", exact: true })).toBeVisible();

  await screen.getByRole("button", { name: "पाठ के विकल्प" }).click();
  const sheet = page.getByRole("dialog", { name: "पाठ के विकल्प" });
  for (const name of ["पढ़ना", "दोहराव", "स्लीप टाइमर"]) {
    await expect(sheet.getByRole("group", { name, exact: true })).toBeVisible();
  }
  for (const name of ["रात्रि पृष्ठ", "पाठ के साथ चलें"]) {
    await expect(sheet.getByRole("switch", { name, exact: true })).toBeVisible();
  }
  await sheet.getByRole("radio", { name: "3 बार", exact: true }).check();
  await expect(page.getByTestId("repetition-count")).toHaveText("3 में से 0");
  await sheet.getByRole("radio", { name: "इस आवृत्ति के अंत में", exact: true }).check();
  await expect(sheet.getByText(/^\d\d:\d\d में रुकेगा$/)).toBeVisible();
  await sheet.getByRole("button", { name: "विकल्प बंद करें", exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(titleBar(page)).toHaveText("Manyu Suktam");
});
