export function nodeSatisfies(version: string, range: string): boolean;
