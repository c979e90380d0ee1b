import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { textsEn } from "../shell/localization/texts_en";

const root = resolve(import.meta.dirname, "../..");
const read = (path: string) => readFileSync(resolve(root, path), "utf8");

it("names the installed web app with the page's title, the app's title", () => {
  const title = /<title>([^<]*)<\/title>/.exec(read("index.html"))?.[1];
  const { name, short_name } = JSON.parse(read("public/manifest.webmanifest")) as {
    name?: string;
    short_name?: string;
  };
  expect(title).toBe(textsEn.appTitle);
  expect({ name, short_name }).toEqual({ name: title, short_name: title });
});
