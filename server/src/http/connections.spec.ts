import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { testSettings, type Settings } from '../settings';
import type { BuiltServer } from '../app';

let server: BuiltServer | undefined;
let port = 0;

async function listen(overrides: Partial<Settings>): Promise<void> {
  server = await buildServer(testSettings(overrides));
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
}

afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/** A raw connection that keeps what the server sends, and settles `closed` when the server ends it. */
async function open(): Promise<{ socket: Socket; received: () => string; closed: Promise<unknown> }> {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const closed = once(socket, 'close');
  await once(socket, 'connect');
  return { socket, received: () => text, closed };
}

const saleRequest = 'GET /rest/2.0/user/user/sale HTTP/1.1\r\nHost: x\r\n\r\n';

/** Sends one whole request and waits for its whole answer; the connection stays open. */
async function answered(socket: Socket, received: () => string): Promise<void> {
  socket.write(saleRequest);
  while (!received().includes('"response_data"')) await once(socket, 'data');
}

const shortTimeouts = { requestTimeoutMs: 400, headersTimeoutMs: 200, keepAliveTimeoutMs: 200 };

describe('connections that stop half-way', () => {
  it.each([
    [
      'a body that stalls',
      'POST /rest/2.0/user/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmobile=1',
    ],
    ['headers that stall', 'GET /rest/2.0/user/user/sale HTTP/1.1\r\nHost: x\r\nX-Slow: a'],
    ['a connection that sends nothing', ''],
  ])('are answered 408 and closed: %s', async (_case, sent) => {
    await listen(shortTimeouts);
    const { socket, received, closed } = await open();
    socket.write(sent);
    await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(received()).toContain('"error_msg":"请求超时"');
  });

  it('closes a kept-alive connection once it has been idle', async () => {
    await listen(shortTimeouts);
    const { socket, received, closed } = await open();
    await answered(socket, received);
    await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('connections from one client address', () => {
  it('closes those beyond the limit at once, and takes new ones as others close', async () => {
    await listen({ clientConnections: 2 });
    const serverSides = new Map<number, Socket>();
    server?.app.server.on('connection', (socket: Socket) => serverSides.set(socket.remotePort ?? 0, socket));
    const first = await open();
    const second = await open();
    await answered(first.socket, first.received);
    await answered(second.socket, second.received);

    const third = await open();
    third.socket.write(saleRequest);
    await third.closed;
    expect(third.received()).toBe('');

    const firstServerSide = serverSides.get(first.socket.localPort ?? 0);
    const firstGone = firstServerSide ? once(firstServerSide, 'close') : Promise.resolve();
    first.socket.destroy();
    await firstGone;
    const fourth = await open();
    await answered(fourth.socket, fourth.received);
    for (const { socket } of [second, fourth]) socket.destroy();
  });
});
