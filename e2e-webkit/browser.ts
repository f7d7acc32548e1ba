import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { findMiniBrowser, findWebKitWebDriver } from '../scripts/webkit.mjs';
import { startDisplay } from './display';
import { keepTail, startOwned, stopOwned } from './processes';

export type Browser = WebdriverIO.Browser;

/** What an iPhone's Safari says; the app reads the device from it, as it does on a phone. */
export const iPhoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** The phone-sized window; GTK keeps a MiniBrowser window at least about 450 pixels wide. */
const windowSize = { width: 390, height: 844 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function driverReady(port: number, exited: Promise<never>, timeoutMs = 15_000): Promise<void> {
  for (const started = Date.now(); Date.now() - started < timeoutMs; await delay(50)) {
    const answer = await Promise.race([
      fetch(`http://127.0.0.1:${port}/status`).then(
        (response) => response.ok,
        () => false,
      ),
      exited,
    ]);
    if (answer) return;
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port} within ${timeoutMs} ms`);
}

interface WebKitGtkCapabilities extends WebdriverIO.Capabilities {
  'webkitgtk:browserOptions': { binary: string; args: string[] };
}

function miniBrowserCapabilities(binary: string): WebKitGtkCapabilities {
  return {
    browserName: 'MiniBrowser',
    // This driver speaks classic WebDriver only; without this the client would ask for BiDi.
    'wdio:enforceWebDriverClassic': true,
    'webkitgtk:browserOptions': {
      binary,
      args: [
        '--automation',
        `--user-agent=${iPhoneUserAgent}`,
        // The camera of the face checks: WebKit's own mock capture device.
        '--enable-media-stream=true',
        '--enable-mock-capture-devices=true',
      ],
    },
  };
}

export interface OpenBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/**
 * MiniBrowser driven by WebKitGTK's WebDriver, on a virtual display of its own and with a profile
 * folder of its own that is removed at the end, so runs share nothing.
 */
export async function openBrowser(): Promise<OpenBrowser> {
  const driver = findWebKitWebDriver();
  const miniBrowser = findMiniBrowser();
  if (!driver || !miniBrowser) {
    throw new Error('WebKitWebDriver or MiniBrowser not found: apt-get install webkit2gtk-driver.');
  }
  const display = await startDisplay();
  const profile = mkdtempSync(join(tmpdir(), 'webkit-journey-'));
  const folders = { XDG_DATA_HOME: 'data', XDG_CACHE_HOME: 'cache', XDG_CONFIG_HOME: 'config' };
  for (const name of Object.values(folders)) mkdirSync(join(profile, name));
  const port = await freePort();
  const child = startOwned(driver, [`--port=${port}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display.name,
      ...Object.fromEntries(Object.entries(folders).map(([variable, name]) => [variable, join(profile, name)])),
    },
  });
  const tail = keepTail(child);
  if (process.env.WEBKIT_DRIVER_LOG) {
    child.stderr?.pipe(process.stderr);
    child.stdout?.pipe(process.stderr);
  }
  const exited = new Promise<never>((_resolve, reject) =>
    child.once('exit', (code) => reject(new Error(`WebKitWebDriver exited (${code}):\n${tail()}`))),
  );
  exited.catch(() => undefined);
  const stopAll = async () => {
    // The driver's group holds the browser and its web and network processes too.
    await stopOwned(child);
    await display.stop();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    await driverReady(port, exited);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'warn',
      // A loaded machine (parallel journeys, other builds) may take a while to answer.
      waitforTimeout: 15_000,
      capabilities: miniBrowserCapabilities(miniBrowser),
    });
    await browser.setWindowSize(windowSize.width, windowSize.height);
    return {
      browser,
      close: async () => {
        await browser.deleteSession().catch(() => undefined);
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
