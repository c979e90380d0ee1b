/**
 * Types two loaders that return a source only after it passes its schema.
 */
export function loadSettings(content: string, name: (file: string) => string): unknown;
export function loadHymn(
  content: string,
  stem: string,
  name: (file: string) => string,
): { stem: string; title: string };
