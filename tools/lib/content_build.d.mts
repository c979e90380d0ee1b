/**
 * Types buildContent: the options it takes, and the summaries and count of written files it
 * returns.
 */
export interface HymnSummary {
  hymn: string;
  seconds: string;
  pages: number;
  cues: number;
}
export function buildContent(options: {
  content: string;
  publicDir: string;
  root: string;
  only?: string;
  check?: boolean;
  log?: (line: string) => void;
}): { summary: HymnSummary[]; written: number };
