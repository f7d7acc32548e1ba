import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../../module';

export type PictureKind = 'enrolment' | 'verification';

export interface FacePicture {
  name: string;
  user_id: number;
  kind: PictureKind;
  jpeg: Buffer;
  descriptor: Buffer | null;
}

/** Where the app finds a stored picture; the generated name is the only way to it. */
export const picturePrefix = '/media/faces/';

export function pictureAddress(name: string): string {
  return `${picturePrefix}${name}.jpg`;
}

export function toDescriptor(values: readonly number[]): Buffer {
  return Buffer.from(new Float32Array(values).buffer);
}

export function fromDescriptor(stored: Buffer): number[] {
  return [...new Float32Array(stored.buffer, stored.byteOffset, stored.byteLength / 4)];
}

export function storePicture(
  ctx: ServerContext,
  userId: number,
  kind: PictureKind,
  jpeg: Buffer,
  descriptor: readonly number[] | null,
): string {
  const name = randomBytes(16).toString('hex');
  ctx.db
    .prepare('INSERT INTO face_pictures (name, user_id, kind, jpeg, descriptor, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, userId, kind, jpeg, descriptor ? toDescriptor(descriptor) : null, ctx.now());
  return name;
}

export function pictureByName(ctx: ServerContext, name: string): FacePicture | undefined {
  return ctx.db.prepare<[string], FacePicture>('SELECT * FROM face_pictures WHERE name = ?').get(name);
}

export function enrolledPicture(ctx: ServerContext, userId: number): FacePicture | undefined {
  return ctx.db
    .prepare<[number], FacePicture>(
      "SELECT * FROM face_pictures WHERE user_id = ? AND kind = 'enrolment' ORDER BY created_at DESC, rowid DESC LIMIT 1",
    )
    .get(userId);
}

export function saveDescriptor(ctx: ServerContext, name: string, descriptor: readonly number[]): void {
  ctx.db.prepare('UPDATE face_pictures SET descriptor = ? WHERE name = ?').run(toDescriptor(descriptor), name);
}

/** A new enrolment replaces the user's earlier ones and marks the face as on file. */
export function enrol(ctx: ServerContext, userId: number, jpeg: Buffer, descriptor: readonly number[]): string {
  return ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM face_pictures WHERE user_id = ? AND kind = 'enrolment'").run(userId);
    const name = storePicture(ctx, userId, 'enrolment', jpeg, descriptor);
    const address = pictureAddress(name);
    ctx.db.prepare('UPDATE users SET face_auth = 1, face_img = ? WHERE id = ?').run(address, userId);
    return address;
  })();
}
