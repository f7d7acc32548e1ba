import { DEMO_GUEST_TOKEN } from '../../src/contract/guest-token';

export interface Settings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" keeps everything in memory (tests). */
  dbPath: string;
  /** The built app served at "/"; empty: no static files. */
  staticDir: string;
  guestToken: string;
  /** Whether the guest entry is offered (`/user/user/sale`). */
  guestEntry: boolean;
  /** Newest published app versions. */
  iosVersion: string;
  androidVersion: string;
  /** 2: forced update. */
  updateForced: number;
  iosUpdateUrl: string;
  androidPackageUrl: string;
  /** Origin put before addresses that start with "/" when the app needs a full one; empty: they stay relative to this server. */
  publicOrigin: string;
  /** Worker threads for password hashes, and how many hashes may wait for one before logins are turned away. */
  hashThreads: number;
  hashQueue: number;
  /** Worker threads that decode and compare face pictures, and how many pictures may wait for one. */
  faceThreads: number;
  faceQueue: number;
  /** Face checks a minute that one client address, and one account, may ask for. */
  faceClientRateLimit: number;
  faceAccountRateLimit: number;
  /** Of those waiting hashes, how many one client address may hold, so that a flood from one leaves room for others. */
  hashQueuePerClient: number;
  /** Requests a minute one client address may make to each sign-in, code and version-report endpoint. */
  clientRateLimit: number;
  /** Key of the lesson video signatures and the stored SMS codes; empty: a random key kept in the database. */
  secretKey: string;
  /** Lifetime of a signed lesson video address in seconds. */
  videoTtlSeconds: number;
  /** Lifetime of an access token in seconds. */
  tokenTtlSeconds: number;
  /** JSON text of a face-capture configuration that replaces the app's built-in one; empty: keep it. */
  faceConfig: string;
  /** Print requests and demo SMS on the console. */
  consoleLog: boolean;
  /** Serve over HTTPS with a self-signed certificate (a phone's browser opens the camera only on a secure origin). */
  https: boolean;
  /** Where the self-signed certificate is kept between starts. */
  tlsDir: string;
  /** Origins besides this server's own that the app page may load pictures and videos from and send requests to. */
  apiOrigins: string[];
  /** Milliseconds a client has to send a whole request, and its headers alone; a slower one is cut off. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Milliseconds an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold; more are closed at once. */
  clientConnections: number;
  /** Megabytes of uploaded pictures one account may keep. */
  uploadQuotaMb: number;
  /** Comments one account may post a minute. */
  commentsPerMinute: number;
}

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export function settingsFromEnv(): Settings {
  return {
    host: env('HOST', '127.0.0.1'),
    port: Number(env('PORT', '8080')),
    dbPath: env('DB_PATH', 'server/data/tavemo.db'),
    staticDir: env('STATIC_DIR', 'dist'),
    guestToken: env('GUEST_TOKEN', DEMO_GUEST_TOKEN),
    guestEntry: env('GUEST_ENTRY', '1') !== '0',
    iosVersion: env('IOS_VERSION', '1.23.12'),
    androidVersion: env('ANDROID_VERSION', '1.23.12'),
    updateForced: Number(env('UPDATE_FORCED', '1')),
    iosUpdateUrl: env('IOS_UPDATE_URL', 'https://apps.example.invalid/tavemo'),
    androidPackageUrl: env('ANDROID_PACKAGE_URL', '/media/tavemo.apk'),
    publicOrigin: env('PUBLIC_ORIGIN', '').replace(/\/+$/, ''),
    hashThreads: Number(env('HASH_THREADS', '2')),
    hashQueue: Number(env('HASH_QUEUE', '32')),
    faceThreads: Number(env('FACE_THREADS', '2')),
    faceQueue: Number(env('FACE_QUEUE', '16')),
    faceClientRateLimit: Number(env('FACE_CLIENT_RATE_LIMIT', '120')),
    faceAccountRateLimit: Number(env('FACE_ACCOUNT_RATE_LIMIT', '20')),
    hashQueuePerClient: Number(env('HASH_QUEUE_PER_CLIENT', '4')),
    clientRateLimit: Number(env('CLIENT_RATE_LIMIT', '20')),
    secretKey: env('SECRET_KEY', ''),
    videoTtlSeconds: Number(env('VIDEO_TTL_SECONDS', String(6 * 3600))),
    tokenTtlSeconds: Number(env('TOKEN_TTL_SECONDS', String(30 * 24 * 3600))),
    faceConfig: env('FACE_CONFIG', ''),
    consoleLog: env('LOG', '1') !== '0',
    https: env('HTTPS', '0') === '1',
    tlsDir: env('TLS_DIR', 'server/data/tls'),
    apiOrigins: env('API_ORIGINS', '')
      .split(/[\s,]+/)
      .filter(Boolean),
    // The app gives up on a request after 60 s, so a slower one helps nobody.
    requestTimeoutMs: Number(env('REQUEST_TIMEOUT_MS', '60000')),
    headersTimeoutMs: Number(env('HEADERS_TIMEOUT_MS', '10000')),
    keepAliveTimeoutMs: Number(env('KEEP_ALIVE_TIMEOUT_MS', '5000')),
    clientConnections: Number(env('CLIENT_CONNECTIONS', '256')),
    uploadQuotaMb: Number(env('UPLOAD_QUOTA_MB', '20')),
    commentsPerMinute: Number(env('COMMENTS_PER_MINUTE', '5')),
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...settingsFromEnv(),
    dbPath: ':memory:',
    staticDir: '',
    port: 0,
    consoleLog: false,
    https: false,
    ...overrides,
  };
}
