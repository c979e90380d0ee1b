export interface XmlElement {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
}

/**
 * The start tags of an XML document such as an Android manifest, in document order, with their
 * attributes. Comments are dropped first, so an element that is commented out does not count.
 */
export function xmlElements(xml: string): XmlElement[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, "");
  const tags = text.matchAll(/<([A-Za-z][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*"[^"]*")*)\s*\/?>/g);
  return [...tags].map(([, tag = "", attributes = ""]) => ({
    tag,
    attributes: Object.fromEntries(
      [...attributes.matchAll(/([\w.:-]+)\s*=\s*"([^"]*)"/g)].map(([, name = "", value = ""]) => [
        name,
        value,
      ]),
    ),
  }));
}
