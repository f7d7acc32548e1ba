export function findWebKitWebDriver(env?: NodeJS.ProcessEnv): string;
export function findMiniBrowser(env?: NodeJS.ProcessEnv): string;
export function findXvfb(env?: NodeJS.ProcessEnv): string;
export function hasH264Decoder(): boolean;
