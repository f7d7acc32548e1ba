import { ref } from 'vue';

export type PlatformName = 'ios' | 'android' | 'web';
export type CameraPermission = 'granted' | 'denied' | 'prompt';

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

/** Set once the app has ended itself; the shell then shows nothing but a closing note. */
export const appEnded = ref(false);

function userAgent(): string {
  return window.navigator.userAgent;
}

export const system = {
  platform(): PlatformName {
    const ua = userAgent();
    if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
    if (/Android/i.test(ua)) return 'android';
    return 'web';
  },
  versionName(): string {
    return __APP_VERSION__;
  },
  windowHeight(): number {
    return window.innerHeight;
  },
  /** Height of the area the status bar covers, from the page's safe-area inset. */
  statusBarHeight(): number {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
    document.body.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height;
  },
  async networkType(): Promise<string> {
    if (!window.navigator.onLine) return 'none';
    const connection = (window.navigator as Navigator & { connection?: NetworkInformation }).connection;
    return connection?.type ?? connection?.effectiveType ?? 'unknown';
  },
  async setClipboard(text: string): Promise<void> {
    if (window.navigator.clipboard) {
      await window.navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('clipboard unavailable');
  },
  makePhoneCall(phoneNumber: string): void {
    window.location.href = `tel:${encodeURIComponent(phoneNumber.replace(/\s+/g, ''))}`;
  },
  openURL(url: string): void {
    if (!/^https?:\/\//i.test(url)) return;
    window.open(url, '_blank', 'noopener');
  },
  /** A browser cannot install a package; a native shell replaces this. */
  async installPackage(_path: string): Promise<void> {
    throw new Error('installing a package is not possible here');
  },
  exitApp(): void {
    appEnded.value = true;
    window.close();
  },
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait-primary');
    } catch {
      // Browsers only lock in full screen; the manifest asks for portrait too.
    }
  },
  async cameraPermission(): Promise<CameraPermission> {
    try {
      const status = await window.navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  },
  async requestCamera(): Promise<boolean> {
    try {
      const stream = await window.navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  hideKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};

export type System = typeof system;
