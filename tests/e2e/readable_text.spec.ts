import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

test.describe("the hymn's text", () => {
  test("is read out from the text area, page by page, and its links by their text", async ({
    page,
  }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const area = topPage(page).getByRole("region", { name: "Hymn text" });
    // What a screen reader finds: the lines of the pages near the view, and the contents' links
    // named after the entries they cover.
    await expect(area).toMatchAriaSnapshot(
      `
      - document "Manyu Suktam · Vorozova":
        - group "Page 1 of 6": /Manyu Suktam A Vedic hymn to Manyu, the spirit of righteous ardour/
        - group "Page 2 of 6":
          - text: /Contents/
          - link "1 Invocation मङ्गलाचरण"
          - link "· About this edition"
      `,
      { timeout: 20_000 },
    );
  });
});
