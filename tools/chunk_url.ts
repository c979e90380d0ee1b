import { posix } from "node:path";
import type { Plugin } from "vite";

const suffix = "?chunk-url";
// The module's path is encoded: a path under node_modules/ would be taken for that package itself
// by a test runner that leaves packages to Node.
const prefix = "\0chunk-url?";
/** What a built chunk holds in place of an address until the chunks are named. */
const marker = "chunk-url:";

/**
 * `import url from "./module?chunk-url"`: the address of the chunk the module is built into,
 * relative to the importing chunk's (resolve it against `import.meta.url`), to fetch and
 * compile it ahead of its first use (a module preload) without running it. The module must be
 * a chunk of its own, as a dynamically imported module is. In development, the module's own
 * address on the development server.
 */
export function chunkUrl(): Plugin {
  let serving = false;
  return {
    name: "chunk-url",
    // Before the resolver, which would take the address for the module itself.
    enforce: "pre",
    configResolved(config) {
      serving = config.command === "serve";
    },
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return null;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer);
      return resolved ? `${prefix}${encodeURIComponent(resolved.id)}` : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const file = decodeURIComponent(id.slice(prefix.length));
      return `export default ${JSON.stringify(serving ? `/@fs${file}` : `${marker}${file}`)};`;
    },
    // The chunks' names still hold placeholders for their hashes, which the bundler fills in
    // everywhere, this address included, once the chunks are hashed.
    renderChunk(code, chunk, _options, { chunks }) {
      if (!code.includes(marker)) return null;
      return code.replace(/(["'`])chunk-url:([^"'`]+)\1/g, (_, quote: string, file: string) => {
        const target = Object.values(chunks).find((other) => other.facadeModuleId === file);
        if (!target) throw new Error(`${file} is built into no chunk of its own`);
        const address = posix.relative(posix.dirname(chunk.fileName), target.fileName);
        return `${quote}./${address}${quote}`;
      });
    },
  };
}
