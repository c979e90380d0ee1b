// JSON Schemas (2020-12) of the content tool's files, checked through ajv, with messages that
// name the field that is wrong and say what it should be.
import { readFileSync } from "node:fs";
import Ajv2020 from "ajv/dist/2020.js";
import { ContentError } from "./system.mjs";

const ajv = new Ajv2020({ allErrors: true, verbose: true });

/** The validator of the schema in `file`, compiled once. */
export function compileSchema(file) {
  return ajv.compile(JSON.parse(readFileSync(file, "utf8")));
}

const pathOf = (pointer) => pointer.slice(1).split("/").join(".");

/**
 * What is wrong with `data` by `validate`, one message each. `where` names the place of a JSON
 * pointer (the whole file is ""); `explain` adds the description of a value that is wrong.
 */
export function schemaProblems(validate, data, { where = pathOf, explain = true } = {}) {
  if (validate(data)) return [];
  return (validate.errors ?? []).map((e) => {
    const at = where(e.instancePath) || "the file";
    const p = e.params;
    if (e.keyword === "required") return `${at}: "${p.missingProperty}" is missing`;
    if (e.keyword === "additionalProperties") {
      return `${at}: "${p.additionalProperty}" is not a field of the format`;
    }
    if (e.keyword === "const") return `${at}: must be ${JSON.stringify(p.allowedValue)}`;
    if (e.keyword === "enum") {
      return `${at}: must be one of ${p.allowedValues.map((v) => JSON.stringify(v)).join(", ")}`;
    }
    const meant = explain && e.parentSchema?.description;
    return `${at}: ${e.message}${meant ? ` (${meant})` : ""}`;
  });
}

/** Throws a ContentError naming `name` and everything wrong with `data` by `validate`. */
export function checkSchema(validate, data, name) {
  const problems = schemaProblems(validate, data);
  if (problems.length) throw new ContentError(`${name}:\n  ${problems.join("\n  ")}`);
}
