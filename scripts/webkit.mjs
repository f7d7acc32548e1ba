// Where Debian's WebKitGTK puts the pieces the WebKit browser tests drive (packages webkit2gtk-driver, xvfb,
// gstreamer1.0-libav). Node built-ins only: the install check uses it before node_modules exists.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findOnPath, isExecutable } from './chromium.mjs';

// The driver comes with the GTK 3 build (4.1); the others are where other builds and distributions put it.
const miniBrowserFolders = ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'];
const libraryRoots = ['/usr/lib', '/usr/libexec', '/usr/lib64'];

/** The library folders and the multiarch folders in them (Debian's /usr/lib/x86_64-linux-gnu). */
function libraryFolders() {
  return libraryRoots
    .filter((root) => existsSync(root))
    .flatMap((root) => [root, ...readdirSync(root).map((name) => join(root, name))]);
}

/** WebKitGTK's WebDriver: WEBKIT_WEBDRIVER when set, else `WebKitWebDriver` on PATH; '' when none. */
export function findWebKitWebDriver(env = process.env) {
  if (env.WEBKIT_WEBDRIVER) return isExecutable(env.WEBKIT_WEBDRIVER) ? env.WEBKIT_WEBDRIVER : '';
  return findOnPath(['WebKitWebDriver'], env);
}

/** WebKitGTK's MiniBrowser, the browser the driver starts: WEBKIT_MINIBROWSER when set; '' when none. */
export function findMiniBrowser(env = process.env) {
  if (env.WEBKIT_MINIBROWSER) return isExecutable(env.WEBKIT_MINIBROWSER) ? env.WEBKIT_MINIBROWSER : '';
  const candidates = libraryFolders().flatMap((parent) =>
    miniBrowserFolders.map((folder) => join(parent, folder, 'MiniBrowser')),
  );
  return candidates.find(isExecutable) ?? '';
}

/** The virtual X server the browser draws into: `Xvfb` on PATH; '' when none. */
export function findXvfb(env = process.env) {
  return findOnPath(['Xvfb'], env);
}

/** Whether GStreamer can decode H.264, through its libav plugin. */
export function hasH264Decoder() {
  return libraryFolders().some((parent) => existsSync(join(parent, 'gstreamer-1.0', 'libgstlibav.so')));
}
