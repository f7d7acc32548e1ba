import { describe, expect, it } from 'vitest';
import { frameProblem, type Box } from './frame-check';

const size = { width: 640, height: 480 };
const centred: Box = [200, 120, 240, 240];

describe('what keeps a frame from being used', () => {
  it.each<[string, Box[], number, string | undefined]>([
    ['no face', [], 200, 'noFace'],
    ['two faces', [centred, [20, 20, 200, 200]], 200, 'severalFaces'],
    ['a face in a corner', [[0, 0, 240, 240]], 200, 'outside'],
    ['a small face in the middle', [[290, 210, 60, 60]], 200, 'tooSmall'],
    ['a face in the dark', [centred], 30, 'tooDark'],
    ['one face, centred, near and lit', [centred], 140, undefined],
  ])('%s: %s', (_case, faces, brightness, problem) => {
    expect(frameProblem(faces, size, () => brightness)).toBe(problem);
  });
});
