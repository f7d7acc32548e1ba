import { describe, expect, it } from 'vitest';
import { engineOptions, shownAddress } from './address';

describe("the face workers' engine address", () => {
  it.each([
    ['nats://127.0.0.1:4222', { servers: 'nats://127.0.0.1:4222' }, 'nats://127.0.0.1:4222'],
    [
      'nats://face:s%40cret@engine:4222',
      { servers: 'nats://engine:4222', user: 'face', pass: 's@cret' },
      'nats://engine:4222',
    ],
    ['engine:4222', { servers: 'nats://engine:4222' }, 'nats://engine:4222'],
    ['nats://t0ken@engine:4222', { servers: 'nats://engine:4222', token: 't0ken' }, 'nats://engine:4222'],
    [
      'tls://face:pw@engine.example.org:4222',
      { servers: 'tls://engine.example.org:4222', user: 'face', pass: 'pw' },
      'tls://engine.example.org:4222',
    ],
  ])('%s gives the client its credentials apart and prints without them', (address, options, shown) => {
    expect(engineOptions(address)).toEqual(options);
    expect(shownAddress(address)).toBe(shown);
  });

  it('is printed as it is when it is no address at all', () => {
    expect(() => engineOptions('not an address')).toThrow();
    expect(shownAddress('not an address')).toBe('not an address');
  });
});
