export class ContentError extends Error {}
export function run(name: string, args: string[], options?: { input?: string }): string;
export function withTempDir<T>(prefix: string, fn: (dir: string) => T): T;
