export function checkPdfFile(file: string, name?: string): { pages: number };
