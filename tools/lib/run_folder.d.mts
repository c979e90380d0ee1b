export function isWorker(): boolean;
export function runInWorker(script: string, args: string[]): void;
