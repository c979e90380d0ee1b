import { describe, expect, it } from "vitest";
import { formatText, type TextKey, textTables } from "./texts";

describe("the text tables", () => {
  it.each<TextKey>([
    "openWebPage",
    "openWebPageQuestion",
    "cancel",
    "open",
    "passwordProtected",
    "passwordExplanation",
    "enterPassword",
    "invalidPassword",
    "close",
  ])("the text view's dialog text %s reads the same in Hindi", (key) => {
    expect(textTables.hi[key]).toBe(textTables.en[key]);
  });

  it("gives every text in both languages, none empty", () => {
    for (const table of Object.values(textTables)) {
      expect(Object.keys(table).sort()).toEqual(Object.keys(textTables.en).sort());
      for (const text of Object.values(table)) expect(text.trim()).not.toBe("");
    }
  });

  it.each<[language: "en" | "hi", spoken: string]>([
    ["en", "01:05 of 03:20"],
    ["hi", "03:20 में से 01:05"],
  ])("fills in the seek bar's value in %s", (language, spoken) => {
    const text = textTables[language].positionOf;
    expect(formatText(text, { position: "01:05", duration: "03:20" })).toBe(spoken);
  });

  it("leaves a placeholder with no value as it stands", () => {
    expect(formatText("Page {page} of {count}", { page: 2 })).toBe("Page 2 of {count}");
  });
});
