import { demoPassword } from '../../server/src/modules/account/seed';

// The seeded demo accounts the tests sign in as; each logs in with `password`.

/** 张明 of branch 1, with a face enrolled. */
export const trainee = '13800000001';
/** 李华 of branch 2, with no face enrolled yet and barred from commenting. */
export const newcomer = '13800000002';
/** 王芳, of no branch. */
export const outsider = '13800000003';
export const password = demoPassword;
