import type { ConnectionOptions } from '@nats-io/transport-node';

/**
 * The engine's address as the settings give it, `nats://[user:password@]host:port` (or a token alone in
 * the user's place; `host:port` alone means nats://); the client takes the credentials as options of
 * their own, not in the address.
 */
export function engineOptions(address: string): Pick<ConnectionOptions, 'servers' | 'user' | 'pass' | 'token'> {
  const url = new URL(address.includes('://') ? address : `nats://${address}`);
  const user = decodeURIComponent(url.username);
  const pass = decodeURIComponent(url.password);
  url.username = '';
  url.password = '';
  const servers = url.href.replace(/\/$/, '');
  if (user && pass) return { servers, user, pass };
  if (user) return { servers, token: user };
  return { servers };
}

/** The address without its credentials, to be printed. */
export function shownAddress(address: string): string {
  try {
    return String(engineOptions(address).servers);
  } catch {
    return address;
  }
}
