/**
 * Types the page-side check for callers written in TypeScript.
 */
export function indexesBuilt(): Promise<boolean>;
