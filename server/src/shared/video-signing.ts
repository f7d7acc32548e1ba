import { timingSafeEqual } from 'node:crypto';
import { posix } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { keyedDigest } from '../db/secret';
import type { ServerContext } from '../module';

export const videoPrefix = '/media/video/';

function signature(ctx: ServerContext, userId: number, path: string, expires: number): string {
  return keyedDigest(ctx, 'video', `${userId}\n${path}\n${expires}`);
}

/** A lesson video's address signed for one user until its expiry; other addresses stay as they are. */
export function signVideo(ctx: ServerContext, userId: number, address: string): string {
  if (!address.startsWith(videoPrefix)) return address;
  const expires = ctx.now() + ctx.settings.videoTtlSeconds;
  const query = new URLSearchParams({
    uid: String(userId),
    expires: String(expires),
    sig: signature(ctx, userId, address, expires),
  });
  return `${address}?${query.toString()}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether a request for a media file may be served: anything outside the video folder,
 * and a video only with a signature of its own path that has not expired.
 */
export function mediaRequestAllowed(ctx: ServerContext, mediaPath: string, request: FastifyRequest): boolean {
  const path = posix.normalize(`/media${mediaPath}`);
  if (!path.startsWith(videoPrefix)) return true;
  const query = request.query as Record<string, unknown>;
  const { uid, expires, sig } = query;
  if (typeof uid !== 'string' || typeof expires !== 'string' || typeof sig !== 'string') return false;
  if (!/^\d{1,15}$/.test(uid) || !/^\d{1,15}$/.test(expires) || Number(expires) <= ctx.now()) return false;
  return sameText(sig, signature(ctx, Number(uid), path, Number(expires)));
}
