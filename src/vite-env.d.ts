/// <reference types="vite/client" />

declare const __PACKAGE_INFO__: import("./platform/package_info/definitions").PackageInfo;

/** The address of the chunk a module is built into (tools/chunk_url.ts). */
declare module "*?chunk-url" {
  const url: string;
  export default url;
}
