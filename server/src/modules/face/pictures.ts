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

/** What the face pool found in a picture that is kept with it. */
export interface PictureReading {
  descriptor: readonly number[];
  fingerprint: Uint8Array;
  patch: Uint8Array;
}

export function storePicture(
  ctx: ServerContext,
  userId: number,
  kind: PictureKind,
  jpeg: Buffer,
  reading: PictureReading | null,
): string {
  const name = randomBytes(16).toString('hex');
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO face_pictures (name, user_id, kind, jpeg, descriptor, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(name, userId, kind, jpeg, reading ? toDescriptor(reading.descriptor) : null, ctx.now());
    if (reading) saveMarks(ctx, name, reading);
  })();
  return name;
}

/** Keeps what tells a copy of the picture: its fingerprint and, when it shows one face, its descriptor and patch. */
export function saveMarks(ctx: ServerContext, name: string, reading: PictureReading): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO face_fingerprints (name, fingerprint) VALUES (?, ?)')
    .run(name, Buffer.from(reading.fingerprint));
  // Kept empty too for a picture without one face, so that it is not read again for one.
  ctx.db
    .prepare('INSERT OR REPLACE INTO face_patches (name, patch) VALUES (?, ?)')
    .run(name, Buffer.from(reading.patch));
  if (reading.patch.length === 0) return;
  ctx.db
    .prepare('UPDATE face_pictures SET descriptor = ? WHERE name = ? AND descriptor IS NULL')
    .run(toDescriptor(reading.descriptor), name);
}

export interface PictureMarks {
  name: string;
  fingerprint: Buffer | null;
  descriptor: Buffer | null;
  patch: Buffer | null;
}

/** Every picture on file for the user, with what of its marks was worked out. */
export function marksOf(ctx: ServerContext, userId: number): PictureMarks[] {
  return ctx.db
    .prepare<[number], PictureMarks>(
      `SELECT p.name, f.fingerprint, p.descriptor, s.patch FROM face_pictures p
       LEFT JOIN face_fingerprints f ON f.name = p.name LEFT JOIN face_patches s ON s.name = p.name
       WHERE p.user_id = ?`,
    )
    .all(userId);
}

export interface EnrolledFace {
  user_id: number;
  name: string;
  descriptor: Buffer | null;
}

/** The enrolled face of every account but the given one. */
export function facesEnrolledBesides(ctx: ServerContext, userId: number): EnrolledFace[] {
  return ctx.db
    .prepare<[number], EnrolledFace>(
      "SELECT user_id, name, descriptor FROM face_pictures WHERE kind = 'enrolment' AND user_id <> ?",
    )
    .all(userId);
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

/**
 * Keeps the face and marks it as on file; undefined when one is on file already (checked again here,
 * so two enrolments under way at once cannot both get through): a face on file is never replaced.
 */
export function enrol(ctx: ServerContext, userId: number, jpeg: Buffer, reading: PictureReading): string | undefined {
  return ctx.db.transaction(() => {
    if (enrolledPicture(ctx, userId)) return undefined;
    const address = pictureAddress(storePicture(ctx, userId, 'enrolment', jpeg, reading));
    ctx.db.prepare('UPDATE users SET face_auth = 1, face_img = ? WHERE id = ?').run(address, userId);
    return address;
  })();
}
