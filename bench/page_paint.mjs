// Measures, by hand, how soon a tapped hymn's page 1 is on screen when the text is shown as
// its pictures: from the tap to the picture painted (Element Timing), for the first hymn tapped
// (cold) and a later one (warm), on a phone, at a CPU speed; and beside it, in turn, the same
// taps with the pictures withheld, to page 1 drawn by the engine and painted.
//   npx vite build && npx vite preview --port 4173 &
//   node bench/page_paint.mjs [--url http://127.0.0.1:4173/] [--cpu 6] [--runs 5]
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { findChromium } from "../tools/find_chromium.mjs";
import { back, freshPhone, hymnListShown, hymnRow, hymnTitles, openApp } from "./app_ui.mjs";
import { tapUntilPainted } from "./probes.mjs";
import { summary } from "./stats.mjs";

const { values } = parseArgs({
  options: {
    url: { type: "string", default: "http://127.0.0.1:4173/" },
    cpu: { type: "string", default: "1" },
    runs: { type: "string", default: "5" },
  },
});
const cpu = Number(values.cpu);
const [firstHymn = "", laterHymn = ""] = hymnTitles;

const browser = await chromium.launch({ executablePath: findChromium() });
const runs = { pictures: { cold: [], warm: [] }, engine: { cold: [], warm: [] } };
try {
  for (let run = 0; run < Number(values.runs); run++) {
    for (const road of /** @type {const} */ (["pictures", "engine"])) {
      const context = await freshPhone(browser);
      try {
        if (road === "engine") {
          await context.route("**/assets/pages/*.json", (route) => route.fulfill({ status: 404 }));
        }
        const page = await openApp(context, values.url, cpu);
        await hymnListShown(page);
        runs[road].cold.push(await tapUntilPainted(page, hymnRow(page, firstHymn)));
        await back(page);
        runs[road].warm.push(await tapUntilPainted(page, hymnRow(page, laterHymn)));
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
}
const line = (name, values) => {
  const { median, iqr } = summary(values);
  return `${name}: median ${median.toFixed(0)} ms, IQR ${iqr.toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(", ")})`;
};
console.log(`CPU ${cpu}×, ${values.runs} runs each, interleaved`);
console.log(line("pictures, first hymn, cold, to painted", runs.pictures.cold));
console.log(line("engine, first hymn, cold, to painted", runs.engine.cold));
console.log(line("pictures, later hymn, warm, to painted", runs.pictures.warm));
console.log(line("engine, later hymn, warm, to painted", runs.engine.warm));
