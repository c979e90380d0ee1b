export const motifNames: string[];
