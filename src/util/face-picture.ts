import { getText } from '@/platform/storage';
import { storageKeys } from '@/store/keys';

/**
 * The address to show a stored face picture from. The server gives a face picture only to its
 * owner's login, and an <img> sends no token of its own, so the token goes in the address; only
 * for a picture of this server (an address from its root), never to another host.
 */
export function facePictureSrc(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  const token = getText(storageKeys.accessToken);
  if (!token) return address;
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}access_token=${encodeURIComponent(token)}`;
}
