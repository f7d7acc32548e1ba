import type { TestServer } from '../../../testing';
import { pictureAddress, storePicture, type PictureKind } from '../../face/pictures';

/** A picture as the face comparison keeps it, by its address. */
export function facePicture(server: TestServer, userId: number, kind: PictureKind = 'verification'): string {
  return pictureAddress(storePicture(server.ctx, userId, kind, Buffer.from('jpeg'), null));
}
