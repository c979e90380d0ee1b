export function actionProblems(objects: Record<string, unknown>): string[];
export function checkPdfFile(file: string, name?: string): { pages: number };
