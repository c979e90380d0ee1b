// A PDF written out by hand from its objects, for the few small files the tool makes itself.

/**
 * The text of a PDF of `objects` (each an object's body, numbered from 1 in order; the first is
 * the catalog), with its cross-reference table. ASCII only: offsets are counted in characters.
 */
export function plainPdf(objects) {
  let body = "%PDF-1.4\n";
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) body += `${String(at).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}
