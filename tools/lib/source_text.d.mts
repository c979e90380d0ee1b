export const MAX_SOURCE_BYTES: number;
export function readSourceText(file: string, name: string, cap?: number): string;
export function readJson(file: string, name: string): unknown;
