// A server of its own for the journeys that take the network away: the build of `root` on a
// fixed local port that can be stopped (every request then fails, service worker's included,
// which the browser's offline switch does not cover) and started again on the same port.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';

export class SwitchableServer {
  private server: FastifyInstance | null = null;
  private port = 0;

  private constructor(private readonly root: string) {}

  static async start(root: string): Promise<SwitchableServer> {
    const s = new SwitchableServer(root);
    await s.up();
    return s;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Serves again, on the same port as before. */
  async up(): Promise<void> {
    if (this.server) return;
    const server = buildServer({ root: this.root, env: {} });
    await server.listen({ port: this.port, host: '127.0.0.1' });
    this.port = (server.server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Stops serving; open connections are closed. */
  async down(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.server.closeAllConnections();
    await server.close();
  }
}
