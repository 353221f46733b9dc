/*
 * Runs serveDemoSite against real loopback ports, with a plain TCP server playing the other
 * program that holds a port.
 */
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { serveDemoSite } from './dev_servers.ts';
import type { ServedDemoSite } from './dev_servers.ts';

/**
 * Resolves with the port actually bound, so passing 0 gives the free one the system picked.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

describe('serveDemoSite', () => {
  const opened: ServedDemoSite[] = [];
  const holder = createServer();
  afterEach(async () => {
    // Emptying the list here keeps the next clean-up from going over sites already closed.
    await Promise.all(opened.splice(0).map((served) => served.site.close()));
    if (holder.listening) await new Promise((resolve) => holder.close(resolve));
  });

  it('takes the port asked for when it is free', async () => {
    const port = await listen(holder, 0);
    // Released before the call, so that the number is known yet free to bind.
    await new Promise((resolve) => holder.close(resolve));
    const served = await serveDemoSite(port);
    opened.push(served);
    expect([served.site.port, served.portTaken]).toEqual([port, false]);
  });

  it('moves to a free port, and says so, when another program holds the one asked for', async () => {
    const taken = await listen(holder, 0);
    // The holder is still listening, so the first bind fails with EADDRINUSE and the retry asks
    // for any free port.
    const served = await serveDemoSite(taken);
    opened.push(served);
    expect(served.portTaken).toBe(true);
    expect(served.site.port).not.toBe(taken);
    const page = await fetch(served.site.url);
    expect(page.status).toBe(200);
  });
});
