import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, serveFile, topPage } from "./app";

// A recitation the content tool timed by aligning it: another voice than its own reads four
// lines, and the tool was given only that recording, the lines and the PDF.
const fixture = "tests/fixtures/aligned";
const { cues } = JSON.parse(readFileSync(`${fixture}/cues/aligned.json`, "utf8")) as {
  cues: { start: number; end: number; page: number; box: [number, number, number, number] }[];
};
const spoken = JSON.parse(readFileSync(`${fixture}/spoken.json`, "utf8")) as {
  start: number;
  end: number;
}[];

interface Watched {
  __audio: HTMLAudioElement[];
  /** The line the band marks, each time it changes, with the media's time then. */
  __marks: { page: string | undefined; top: string; time: number }[];
}

const lineOf = (index: number) => ({
  page: String(cues[index]?.page),
  top: Math.round((cues[index]?.box[1] ?? 0) * 10_000),
});

test("highlights each line of an aligned recording while it is spoken", async ({ page }, info) => {
  test.skip(info.project.name !== "phone-portrait", "the timing does not depend on the screen");
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__audio = [];
    w.__marks = [];
    const create = document.createElement.bind(document);
    document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
      const element = create(tagName, options);
      if (element instanceof HTMLAudioElement) w.__audio.push(element);
      return element;
    }) as typeof document.createElement;
    const sample = () => {
      const band = document.querySelector<HTMLElement>(".read-along-band");
      const page = band?.closest<HTMLElement>(".pdf-page")?.dataset.pageNumber;
      const last = w.__marks.at(-1);
      if (band && (last?.top !== band.style.top || last?.page !== page)) {
        w.__marks.push({
          page,
          top: band.style.top,
          time: w.__audio[0]?.currentTime ?? Number.NaN,
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await serveFile(
    page,
    "**/assets/audio/manyu_suktam.mp3",
    `${fixture}/audio/aligned.mp3`,
    "audio/mpeg",
  );
  await serveFile(
    page,
    "**/assets/epub/manyu_suktam.pdf",
    `${fixture}/epub/aligned.pdf`,
    "application/pdf",
  );
  await serveFile(
    page,
    "**/assets/cues/manyu_suktam.json",
    `${fixture}/cues/aligned.json`,
    "application/json",
  );
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator('.pdf-page[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
  // Following along brings the last line's page into view when its time comes.
  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  const dialog = page.getByRole("dialog", { name: "Recitation options" });
  await dialog.getByRole("switch", { name: "Follow along" }).check();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();

  await topPage(page).getByRole("button", { name: "Play" }).click();
  const marks = () =>
    page.evaluate(() =>
      (window as unknown as Watched).__marks.map(({ page, top, time }) => ({
        page,
        top: Math.round(Number.parseFloat(top) * 100),
        time,
      })),
    );
  // The last line is spoken about 13.5 s in.
  await expect
    .poll(async () => (await marks()).map(({ page, top }) => ({ page, top })), { timeout: 30_000 })
    .toEqual(cues.map((_, i) => lineOf(i)));
  // Each line is marked while it is really spoken: from about when its voice begins (the
  // alignment's goal is 0.4 s at worst), before it ends.
  (await marks()).forEach(({ time }, i) => {
    expect(time).toBeGreaterThanOrEqual((spoken[i]?.start ?? 0) - 0.4);
    expect(time).toBeLessThan(spoken[i]?.end ?? 0);
  });
});
