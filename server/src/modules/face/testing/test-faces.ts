import { readFileSync } from 'node:fs';
import { demoFacePath } from '../seed';
import { cameraFrames, cropped, resized, sampleFile, wallPicture } from './pictures';

/** The face crop the capture screen cuts from a 640×480 frame whose face fills half its height at its centre. */
const appCrop = (frame: Buffer): Buffer => cropped(frame, 128, 48, 384);

/**
 * Every picture the face tests read, by name: the fake camera's frames whole and cropped as the
 * app crops them, the demo face, a tight and a wide cut of a doubtful photo, a group and a wall.
 */
export function testFaces(): [name: string, picture: Buffer][] {
  const camera = (['face-a', 'face-b'] as const).flatMap((name) =>
    cameraFrames(name).flatMap((frame, index): [string, Buffer][] => [
      [`${name} frame ${index}`, frame],
      [`${name} crop ${index}`, appCrop(frame)],
    ]),
  );
  return [
    ['demo face', readFileSync(demoFacePath)],
    ...camera,
    ['sample2 tight', cropped(sampleFile('sample2.jpg'), 730, 120, 496)],
    ['sample2 wide', cropped(sampleFile('sample2.jpg'), 695, 85, 566)],
    ['sample6 group', resized(sampleFile('sample6.jpg'), 960, 768)],
    ['wall', wallPicture(320, 240)],
  ];
}
