/// <reference types="vite/client" />

declare const __PACKAGE_INFO__: import("./platform/package_info/definitions").PackageInfo;
/** The names of the cue files in assets/cues/ when the app was built. */
declare const __CUE_FILES__: readonly string[];
/** The names of the printed blocks' files in assets/blocks/ when the app was built. */
declare const __BLOCK_FILES__: readonly string[];
/** The names of the hymns' text files in assets/text/ when the app was built. */
declare const __TEXT_FILES__: readonly string[];
/** The names of the page image manifests in assets/pages/ when the app was built. */
declare const __PAGE_IMAGE_FILES__: readonly string[];

/** The address of the chunk a module is built into (tools/chunk_url.ts). */
declare module "*?chunk-url" {
  const url: string;
  export default url;
}
