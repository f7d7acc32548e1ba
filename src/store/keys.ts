/** The keys kept in key-value storage across restarts. */
export const storageKeys = {
  accessToken: 'access_token',
  userInfo: 'userInfo',
  loginCode: 'login_code',
  dealCount: 'dealCount',
  enrolledFace: 'base64img1',
} as const;
