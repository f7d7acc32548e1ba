import { keptOwnerKey, keptPrefix, keptViewKey, ownerTag } from '@/api/kept/kept-names';
import { keptMaxAge } from '@/api/kept/kept-reads';
import { keptViewGlobal, type FirstWaveTable, type StartUpHelpers } from '../../scripts/first-wave/table';

/** The page's start-up table as the build makes it for a test build: home's chunk and styles, home kept as drawn. */
export function startUpTable(fields: Partial<FirstWaveTable> = {}): FirstWaveTable {
  return {
    mainOrigin: '',
    adminOrigin: '',
    mainPath: '/rest/2.0',
    adminPath: '/Api',
    tokenKey: 'tavemo:access_token',
    loginPath: '/pages/login/login',
    homePath: '/pages/index/index',
    timeout: 60000,
    base: '/',
    files: ['assets/home.js', 'assets/home.css'],
    chunks: { '/pages/index/index': [0, 1] },
    reads: {},
    everyScreen: [],
    keptView: {
      paths: ['/pages/index/index'],
      prefix: keptPrefix,
      ownerKey: keptOwnerKey,
      version: __APP_VERSION__,
      maxAge: keptMaxAge,
      pictureWait: 300,
      earlyPictures: 4,
      global: keptViewGlobal,
    },
    ...fields,
  };
}

export const startUpHelpers: StartUpHelpers = { ownerTag, keptViewKey };
