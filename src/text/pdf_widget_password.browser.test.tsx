import { afterEach, describe, expect, it } from "vitest";
import { type Locator, page as screen, userEvent } from "vitest/browser";
import nonAsciiPasswordPdf from "../../tests/fixtures/pdf/non_ascii_password.pdf?url";
import protectedPdf from "../../tests/fixtures/pdf/protected.pdf?url";
import {
  failOnUncaughtErrors,
  pages,
  showPdf,
  viewer,
  waitForFirstPage,
  waitForState,
} from "./pdf_widget.testkit";

failOnUncaughtErrors();

/** The user password the fixture is encrypted with. */
const password = "vandana";
const wrongPassword = "not-the-vandana-password";

interface Form {
  readonly form: string;
  readonly screenSize: readonly [number, number];
  readonly modal: boolean;
}

// The prompt is a dialog where the screen's diagonal is under 1100 px: 412 × 915 gives 1003.
const forms: readonly Form[] = [
  { form: "a modal dialog on a phone", screenSize: [412, 915], modal: true },
  { form: "a form in the text area on a tablet", screenSize: [1280, 800], modal: false },
];

afterEach(() => screen.viewport(412, 915));

async function showPrompt({ screenSize, modal }: Form): Promise<Locator> {
  await screen.viewport(...screenSize);
  await showPdf(protectedPdf, { width: 360, height: 600 });
  await waitForState("password");
  const prompt = screen.getByRole(modal ? "dialog" : "form", { name: "Password Protected" });
  await expect.element(prompt).toBeVisible();
  return prompt;
}

const field = (prompt: Locator) => prompt.getByLabelText("Enter Password", { exact: true });

describe.each(forms)("the password prompt, as $form", (form) => {
  it("shows its texts, with the field focused and its characters hidden until asked", async () => {
    const prompt = await showPrompt(form);
    const element = prompt.element();
    expect(element.matches("dialog:modal")).toBe(form.modal);
    if (!form.modal) {
      expect(document.querySelector("dialog")).toBeNull();
      expect(viewer().contains(element)).toBe(true);
    }
    await expect
      .element(prompt.getByText("Enter the password to open this PDF file", { exact: true }))
      .toBeVisible();
    await expect.element(field(prompt)).toHaveFocus();
    await expect.element(field(prompt)).toHaveAttribute("type", "password");
    await userEvent.click(prompt.getByRole("button", { name: "Show password" }));
    await expect.element(field(prompt)).toHaveAttribute("type", "text");
    await userEvent.click(prompt.getByRole("button", { name: "Hide password" }));
    await expect.element(field(prompt)).toHaveAttribute("type", "password");
    for (const name of ["Close", "CANCEL", "OPEN"]) {
      await expect.element(prompt.getByRole("button", { name, exact: true })).toBeVisible();
    }
  });

  it("keeps asking after a wrong password, with the focus in the field; the right one opens", async () => {
    const prompt = await showPrompt(form);
    await userEvent.fill(field(prompt), wrongPassword);
    await userEvent.click(prompt.getByRole("button", { name: "OPEN" }));
    await expect.element(prompt.getByText("Invalid Password", { exact: true })).toBeVisible();
    await expect.element(field(prompt)).toHaveFocus();
    await expect.element(field(prompt)).toHaveAccessibleDescription("Invalid Password");
    expect(viewer().dataset.pdfState).toBe("password");
    // The password is in the field's value and nowhere else in the page.
    expect(document.documentElement.outerHTML).not.toContain(wrongPassword);

    await userEvent.fill(field(prompt), password);
    await userEvent.keyboard("{Enter}");
    await waitForFirstPage();
    await expect.element(prompt).not.toBeInTheDocument();
    expect(pages()).toHaveLength(4);
  });

  it("takes OPEN with the field empty for a wrong password, and says so at every try", async () => {
    const prompt = await showPrompt(form);
    const open = prompt.getByRole("button", { name: "OPEN" });
    const invalid = prompt.getByText("Invalid Password", { exact: true });
    await userEvent.click(open);
    await expect.element(invalid).toBeVisible();
    await expect.element(field(prompt)).toHaveFocus();
    await expect.element(field(prompt)).toHaveAccessibleDescription("Invalid Password");
    // Each try puts a new alert in place, so a screen reader announces the second one too.
    const firstAlert = invalid.element();
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => invalid.element() !== firstAlert).toBe(true);
    await expect.element(invalid).toBeVisible();
    expect(viewer().dataset.pdfState).toBe("password");
  });

  it.each<{ button: string }>([{ button: "CANCEL" }, { button: "Close" }])(
    "closes on $button and leaves the text area empty",
    async ({ button }) => {
      const prompt = await showPrompt(form);
      await userEvent.click(prompt.getByRole("button", { name: button, exact: true }));
      await waitForState("failed");
      await expect.element(prompt).not.toBeInTheDocument();
      expect(pages()).toHaveLength(0);
      expect(viewer().textContent).toBe("");
    },
  );
});

describe("a password beyond ASCII", () => {
  // AES-256 (revision 6) passwords are Unicode text, prepared (SASLprep) before they are hashed:
  // the file holds the composed forms, typed here as one letter (क़ U+0958) and as a letter
  // with its mark (n and U+0303).
  it("opens a document whose password has Devanagari and accented letters", async () => {
    await showPdf(nonAsciiPasswordPdf, { width: 360, height: 600 });
    await waitForState("password");
    const prompt = screen.getByRole("dialog", { name: "Password Protected" });
    await userEvent.fill(field(prompt), "वन्दना \u0958n\u0303");
    await userEvent.keyboard("{Enter}");
    await waitForFirstPage();
    await expect.element(prompt).not.toBeInTheDocument();
    expect(pages()).toHaveLength(1);
  });
});
