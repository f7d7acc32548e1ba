import { findXvfb } from '../scripts/webkit.mjs';
import { keepTail, startOwned, stopOwned } from './processes';

export interface Display {
  /** The DISPLAY value, e.g. ":3". */
  name: string;
  stop(): Promise<void>;
}

/**
 * A virtual X server of its own: the browser needs a display, and Xvfb picks a free number itself
 * (`-displayfd`), so parallel runs on one machine never share one.
 */
export async function startDisplay(): Promise<Display> {
  const xvfb = findXvfb();
  if (!xvfb) throw new Error('Xvfb not found: apt-get install xvfb (npm test installs it when run as root).');
  const child = startOwned(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const tail = keepTail(child);
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it had a display:\n${tail()}`)));
  });
  return { name: `:${number}`, stop: () => stopOwned(child) };
}
