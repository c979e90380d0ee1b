// Checks a PDF the app is to ship: it opens without a password, runs no script, starts no
// program, and its links stay inside the document or lead to a web page or a mail address
// (the only addresses the text view opens). A publisher's own PDF must pass before it is copied.
import { ContentError, run, runStatus } from "./system.mjs";

const ALLOWED_ADDRESS = /^(https?:|mailto:)/i;
// Actions that stay inside the document; every other kind reaches outside it.
const INTERNAL_ACTIONS = new Set(["/GoTo", "/Named"]);
// Keys whose value is an action, or (under /AA) a dictionary of them.
const ACTION_KEYS = new Set(["/A", "/OpenAction", "/Next"]);

const isRef = (v) => typeof v === "string" && / \d+ R$/.test(v);
const objectName = (ref) => ref.replace(/^(\d+) 0 R$/, "$1").replace(/ R$/, "");
const text = (v) => (typeof v === "string" ? v.replace(/^[ub]:/, "") : String(v));

function opens(file) {
  const password = runStatus("qpdf", ["--requires-password", file]);
  // qpdf: 0 means a password is needed to open it, 2 not encrypted, 3 encrypted without one.
  if (password.status === 0) return "needs a password to open";
  const check = runStatus("qpdf", ["--check", file]);
  // Exit 3 is "warnings only": the file opens, as readers repair such small faults too.
  if (check.status === 0 || check.status === 3) return null;
  const last = (check.stderr || check.stdout).trim().split("\n").at(-1) ?? "";
  return `does not open as a PDF (${last.replaceAll(`${file}: `, "").replace(/^qpdf: /, "")})`;
}

/** Problems with the actions and links among the objects of a qpdf JSON dump. */
function actionProblems(objects) {
  const problems = [];
  const actions = new Map();
  const value = (v) => (isRef(v) ? (objects[`obj:${v}`]?.value ?? {}) : v);
  const note = (where, problem) => problems.push(`${where}: ${problem}`);

  const addActions = (v, where) => {
    for (const a of Array.isArray(v) ? v : [v]) {
      const action = value(a);
      if (action && typeof action === "object" && !Array.isArray(action) && action["/S"]) {
        actions.set(action, isRef(a) ? `object ${objectName(a)}` : where);
      }
    }
  };

  const walk = (v, where) => {
    if (Array.isArray(v)) {
      for (const item of v) walk(item, where);
      return;
    }
    if (!v || typeof v !== "object") return;
    if ("/JS" in v || v["/S"] === "/JavaScript") note(where, "has a JavaScript action");
    if (v["/S"] === "/Launch") note(where, "has a launch action (it starts a program)");
    if (v["/S"] === "/URI") addActions(v, where);
    if (v["/Type"] === "/Catalog" && value(v["/Names"])?.["/JavaScript"]) {
      note(where, "has document-level JavaScript");
    }
    for (const [key, item] of Object.entries(v)) {
      if (ACTION_KEYS.has(key)) addActions(item, where);
      if (key === "/AA")
        for (const each of Object.values(value(item) ?? {})) addActions(each, where);
      walk(item, where);
    }
  };

  for (const [key, object] of Object.entries(objects)) {
    if (!key.startsWith("obj:")) continue;
    const where = `object ${objectName(key.slice(4))}`;
    walk(object.value ?? object.stream?.dict, where);
  }
  for (const [action, where] of actions) {
    const kind = action["/S"];
    if (kind === "/URI") {
      const address = text(action["/URI"]);
      if (!ALLOWED_ADDRESS.test(address)) {
        note(where, `links to "${address}"; only http, https and mailto addresses may be linked`);
      }
    } else if (!INTERNAL_ACTIONS.has(kind) && kind !== "/JavaScript" && kind !== "/Launch") {
      note(where, `has a ${kind.slice(1)} action; links must be internal, web or mail only`);
    }
  }
  return problems;
}

/** Throws a ContentError naming every problem; returns the page count of a PDF that passes. */
export function checkPdfFile(file, name = file) {
  const broken = opens(file);
  if (broken) throw new ContentError(`${name}: ${broken}`);
  const json = JSON.parse(run("qpdf", ["--json", "--json-key=qpdf", "--json-key=pages", file]));
  const problems = actionProblems(json.qpdf[1]);
  if (problems.length) throw new ContentError(`${name}:\n  ${problems.join("\n  ")}`);
  return { pages: json.pages.length };
}
