/**
 * Gives TypeScript callers the types of the tool lookups, where null means the tool was not found.
 */
export function onPath(name: string): string | null;
export function findChromium(): string | null;
export function findPostgresBin(name: string): string | null;
