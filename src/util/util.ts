import { dialog } from '@/platform/dialog/dialog';
import { system } from '@/platform/system';
import type { codeDown as CodeDown, Stop, timeCountDown as TimeCountDown } from './countdown';
import { returnFloat, timeDifference, timeHadelSeconds, yearOneDay } from './dates';
import { escape2Html } from './html';
import { getScrollHeight } from './layout';
import type { UpdateContext } from '@/services/update-check';
import { getUserInfo } from './user-info';
import { verifyReg } from './validate';

/** The permission gate for courses and papers admits everything. */
function limits(_screen: object, _record: unknown, _level?: unknown): boolean {
  return true;
}

/** The system asks the user to confirm before dialling. */
function makePhoneCall(phoneNumber: string): void {
  system.makePhoneCall(phoneNumber);
}

function h5Toast(): void {
  dialog.toast({ title: '请在App中打开！' });
}

// No screen counts down through util (they use `@/composables/countdown`), so these load on first use.
const countdowns = () => import('./countdown');

function codeDown(...args: Parameters<typeof CodeDown>): void {
  void countdowns().then((module) => module.codeDown(...args));
}

function timeCountDown(...args: Parameters<typeof TimeCountDown>): Stop {
  let stop: Stop | undefined;
  let stopped = false;
  void countdowns().then((module) => {
    if (!stopped) stop = module.timeCountDown(...args);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

// The update check runs once the first screen is up, and no screen calls the file helpers:
// both load on their first call, so that the first screen does not carry them.
const files = () => import('@/services/files');

function checkVersionClick(context: UpdateContext): void {
  void import('@/services/update-check').then((module) => module.checkVersionClick(context));
}

/** The shared functions every screen reaches. */
export const util = {
  verifyReg,
  // The screens count down with `@/composables/countdown`; these two stay for callers with named fields.
  codeDown,
  timeCountDown,
  escape2Html,
  getUserInfo,
  limits,
  makePhoneCall,
  checkVersionClick,
  // The nine below are offered to every screen; no screen calls them.
  timeHadelSeconds,
  timeDifference,
  returnFloat,
  yearOneDay,
  getScrollHeight,
  filePreview: (url: string): void => void files().then((module) => module.filePreview(url)),
  fileDownload: (url: string): void => void files().then((module) => module.fileDownload(url)),
  photoDownload: (url: string): void => void files().then((module) => module.photoDownload(url)),
  h5Toast,
} as const;
