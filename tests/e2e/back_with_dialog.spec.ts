import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage, withoutPagePictures } from "./app";

const hymn = { title: "Manyu Suktam", pdf: "assets/epub/manyu_suktam.pdf" };
const fixture = (name: string) => readFileSync(`tests/fixtures/pdf/${name}`);
// Page 1 of this document links to a web page; the other is it, locked with a password.
const withLinks = fixture("several_pages.pdf");
const locked = fixture("protected.pdf");
const password = "vandana";
// Its web link, named after the text it covers.
const webLink = "Web page";

/** Opens the hymn with the given document in place of its text. */
async function openHymnWith(page: Page, pdf: Buffer) {
  await withoutPagePictures(page);
  await page.route(`**/${hymn.pdf}`, (route) =>
    route.fulfill({ body: pdf, contentType: "application/pdf" }),
  );
  await openDashboard(page);
  await openHymn(page, hymn.title);
}

const textView = (page: Page) => topPage(page).locator("[data-pdf-state]");
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

async function openWebLinkDialog(page: Page) {
  await openHymnWith(page, withLinks);
  await expect(textView(page)).toHaveAttribute("data-pdf-state", "ready");
  await topPage(page).getByRole("link", { name: webLink, exact: true }).click();
  await expect(dialog(page, "Open Web Page")).toBeVisible();
}

/** On a phone the password is asked in a dialog; a tablet asks in the text area itself. */
function skipUnlessPasswordDialog(page: Page) {
  const { width = 0, height = 0 } = page.viewportSize() ?? {};
  test.skip(Math.hypot(width, height) >= 1100, "a tablet asks for the password without a dialog");
}

async function openPasswordDialog(page: Page) {
  await openHymnWith(page, locked);
  await expect(dialog(page, "Password Protected")).toBeVisible();
}

async function backLeavesTheHymn(page: Page) {
  await page.goBack();
  await expect(titleBar(page)).toHaveText("Vadadavod");
}

test.describe("back while a dialog of the text is open", () => {
  test("closes the web-link dialog and leaves the hymn where it was", async ({ page }) => {
    await openWebLinkDialog(page);
    const scrolled = await textView(page)
      .locator('[role="document"]')
      .evaluate((element) => element.scrollTop);

    await page.goBack();
    await expect(dialog(page, "Open Web Page")).toHaveCount(0);
    await expect(titleBar(page)).toHaveText(hymn.title);
    await expect(textView(page)).toHaveAttribute("data-pdf-state", "ready");
    expect(
      await textView(page)
        .locator('[role="document"]')
        .evaluate((element) => element.scrollTop),
    ).toBe(scrolled);

    await backLeavesTheHymn(page);
  });

  test("closes the password dialog as CANCEL does, on the hymn screen", async ({ page }) => {
    skipUnlessPasswordDialog(page);
    await openPasswordDialog(page);

    await page.goBack();
    await expect(dialog(page, "Password Protected")).toHaveCount(0);
    await expect(titleBar(page)).toHaveText(hymn.title);
    // Given up, as after CANCEL: the text area stays empty and the player is there.
    await expect(textView(page)).toHaveAttribute("data-pdf-state", "failed");
    await expect(topPage(page).getByRole("button", { name: "Play" })).toBeVisible();

    await backLeavesTheHymn(page);
  });
});

test.describe("a dialog closed by its own buttons", () => {
  test("gives its entry back: one back then leaves the hymn", async ({ page }) => {
    await openWebLinkDialog(page);
    await dialog(page, "Open Web Page").getByRole("button", { name: "CANCEL" }).click();
    await expect(dialog(page, "Open Web Page")).toHaveCount(0);
    await backLeavesTheHymn(page);
  });

  test("opened again at once, is closed by back in turn", async ({ page }) => {
    await openWebLinkDialog(page);
    // The second dialog opens while the first one's entry is still being given back.
    await page.evaluate(() => {
      const open = document.querySelector<HTMLElement>('[role="link"][aria-label="Web page"]');
      const cancel = [...document.querySelectorAll("dialog button")].find(
        (button) => button.textContent === "CANCEL",
      );
      (cancel as HTMLElement | undefined)?.click();
      setTimeout(() => open?.click(), 0);
    });
    await expect(dialog(page, "Open Web Page")).toBeVisible();

    await page.goBack();
    await expect(dialog(page, "Open Web Page")).toHaveCount(0);
    await expect(titleBar(page)).toHaveText(hymn.title);
    await backLeavesTheHymn(page);
  });

  test("with the right password, leaves one back to the list", async ({ page }) => {
    skipUnlessPasswordDialog(page);
    await openPasswordDialog(page);
    await dialog(page, "Password Protected").getByLabel("Enter Password").fill(password);
    await dialog(page, "Password Protected").getByRole("button", { name: "OPEN" }).click();
    await expect(textView(page)).toHaveAttribute("data-pdf-state", "ready");
    await backLeavesTheHymn(page);
  });
});
