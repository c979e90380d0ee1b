export interface StagedFile {
  /** relative to the staging folder and to the folder it goes to */
  path: string;
}
export function moveIntoPlace(files: StagedFile[], stage: string, target: string): void;
export function finishChange(target: string): boolean;
export function unfinishedChange(target: string): string | null;
export function differences(
  files: StagedFile[],
  stage: string,
  target: string,
  compare?: (staged: string, shipped: string, path: string) => string | null,
): { path: string; reason: string }[];
