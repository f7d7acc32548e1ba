import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { storageKeys } from '@/store/keys';
import { facePictureSrc } from './face-picture';

describe('facePictureSrc', () => {
  beforeEach(() => storage.set(storageKeys.accessToken, 'a+b/c'));

  it.each([
    ['/media/faces/0a.jpg', '/media/faces/0a.jpg?access_token=a%2Bb%2Fc'],
    ['/media/faces/0a.jpg?v=1', '/media/faces/0a.jpg?v=1&access_token=a%2Bb%2Fc'],
    ['https://cdn.example.org/face.jpg', 'https://cdn.example.org/face.jpg'],
    ['//cdn.example.org/face.jpg', '//cdn.example.org/face.jpg'],
  ])('shows %s from %s', (address, src) => {
    expect(facePictureSrc(address)).toBe(src);
  });

  it('leaves the address as it is without a login', () => {
    storage.remove(storageKeys.accessToken);
    expect(facePictureSrc('/media/faces/0a.jpg')).toBe('/media/faces/0a.jpg');
  });
});
