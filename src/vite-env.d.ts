/// <reference types="vite/client" />

declare const __PACKAGE_INFO__: import("./platform/package_info/definitions").PackageInfo;
