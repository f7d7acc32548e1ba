import { system } from '@/platform/system';
import { codeDown, timeCountDown } from './countdown';
import { returnFloat, timeDifference, timeHadelSeconds, yearOneDay } from './dates';
import { fileDownload, filePreview, h5Toast, photoDownload } from './files';
import { escape2Html } from './html';
import { getScrollHeight } from './layout';
import { checkVersionClick } from './update-check';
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

/** The shared functions every screen reaches. */
export const util = {
  verifyReg,
  codeDown,
  timeCountDown,
  escape2Html,
  getUserInfo,
  limits,
  makePhoneCall,
  checkVersionClick,
  timeHadelSeconds,
  timeDifference,
  returnFloat,
  yearOneDay,
  getScrollHeight,
  filePreview,
  fileDownload,
  photoDownload,
  h5Toast,
} as const;
