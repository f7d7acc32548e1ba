export function isExecutable(path: string): boolean;
export function findOnPath(candidates: readonly string[], env?: NodeJS.ProcessEnv): string;
export function findChromium(env?: NodeJS.ProcessEnv): string;
