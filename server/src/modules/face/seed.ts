import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../../module';
import { mediaRoot } from '../home';
import { pictureAddress, storePicture } from './pictures';

/** The face of the demo accounts that come enrolled: a sample face cut by scripts/make-fake-camera.mjs. */
export const demoFacePath = join(mediaRoot, 'img', 'demo-face.jpg');

export function seedFaces(ctx: ServerContext): void {
  const jpeg = readFileSync(demoFacePath);
  const enrolled = ctx.db.prepare<[], { id: number }>('SELECT id FROM users WHERE face_auth = 1').all();
  for (const { id } of enrolled) {
    const name = storePicture(ctx, id, 'enrolment', jpeg, null);
    ctx.db.prepare('UPDATE users SET face_img = ? WHERE id = ?').run(pictureAddress(name), id);
  }
}
