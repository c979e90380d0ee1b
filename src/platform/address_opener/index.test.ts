import { afterEach, describe, expect, it, vi } from "vitest";
import { openAddress } from "./index";

describe("openAddress", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function stubWindow() {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    return open;
  }

  it.each<{ address: string; opened: string }>([
    { address: "https://example.com/hymns/", opened: "https://example.com/hymns/" },
    { address: "http://example.com", opened: "http://example.com/" },
    { address: "HTTPS://Example.com/a b", opened: "https://example.com/a%20b" },
    { address: "mailto:editor@example.com", opened: "mailto:editor@example.com" },
  ])("opens $address in a new, unrelated window", ({ address, opened }) => {
    const open = stubWindow();
    expect(openAddress(address)).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, "_blank", "noopener,noreferrer");
  });

  it.each<{ address: string }>([
    { address: "javascript:alert(1)" },
    { address: " JavaScript:alert(1)" },
    { address: "java\tscript:alert(1)" },
    { address: "data:text/html,<script>alert(1)</script>" },
    { address: "file:///etc/passwd" },
    { address: "tel:+911234567890" },
    { address: "intent://scan/#Intent;scheme=zxing;end" },
    { address: "/relative/path" },
    { address: "" },
  ])("refuses $address", ({ address }) => {
    const open = stubWindow();
    expect(openAddress(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
