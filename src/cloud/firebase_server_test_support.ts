// Tests only: a local server that speaks the realtime database's wire protocol
// (`firebase-server`) on a free port of 127.0.0.1, and FirebaseCloud clients of it over the
// real SDK. Sign-in stays a stand-in: the server has no Authentication service.

import FirebaseServer from 'firebase-server';
import type { EventEmitter } from 'node:events';
import { createServer } from 'node:net';
import type { CloudAuth, CloudValue } from './cloud_types';
import { FirebaseCloud } from './firebase_cloud';
import type { FirebaseConfig } from './firebase_config';
import { randomId } from './random_id';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** One request a client sent: its action ("q" listen, "n" unlisten, "p" set, "m" update, "g" get). */
export interface ServerRequest {
  readonly action: string;
  readonly path: string;
}

function recordRequests(wss: EventEmitter, into: ServerRequest[]): void {
  wss.on('connection', (socket: EventEmitter) => {
    socket.on('message', (data: unknown) => {
      try {
        const frame = JSON.parse(String(data)) as { t?: string; d?: { a?: string; b?: { p?: string } } };
        if (frame.t === 'd' && typeof frame.d?.a === 'string') {
          into.push({ action: frame.d.a, path: frame.d.b?.p ?? '' });
        }
      } catch {
        // A frame count or a piece of a long frame: not a request of its own.
      }
    });
  });
}

async function listen(
  port: number,
  data: CloudValue | null,
  requests: ServerRequest[],
): Promise<FirebaseServer> {
  // The server's name is the host it tells clients to come back to on reconnecting.
  const server = new FirebaseServer({ port, address: '127.0.0.1' }, `127.0.0.1:${port}`, data as null);
  const wss = (server as unknown as { wss: EventEmitter }).wss;
  recordRequests(wss, requests);
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  return server;
}

/** A sign-in stand-in: a new random uid per call, as anonymous sign-in gives. */
export const standInAuth: CloudAuth = {
  signInAnonymously: async () => ({ user: { uid: randomId() } }),
};

let clientCount = 0;

export class LocalFirebaseServer {
  /** Every request the clients sent, in the order the server got them. */
  readonly requests: ServerRequest[] = [];
  private clients = new Set<FirebaseCloud>();
  /** What the stopped server held, for the one that resumes. */
  private kept: CloudValue | null = null;

  private constructor(
    readonly port: number,
    private server: FirebaseServer | null,
  ) {}

  static async start(): Promise<LocalFirebaseServer> {
    const port = await freePort();
    const local = new LocalFirebaseServer(port, null);
    local.server = await listen(port, null, local.requests);
    return local;
  }

  get config(): FirebaseConfig {
    return {
      apiKey: 'test-key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'murkvault-test',
      databaseURL: `http://127.0.0.1:${this.port}?ns=murkvault-test`,
      storageBucket: 'murkvault-test.appspot.com',
    };
  }

  /**
   * A new client (an app of its own), once it is connected; with `waitForConnection` false at
   * once, as a page that starts while the server is down.
   */
  async connect(auth: CloudAuth = standInAuth, waitForConnection = true): Promise<FirebaseCloud> {
    const cloud = await FirebaseCloud.create(this.config, { appName: `client-${++clientCount}`, auth });
    this.clients.add(cloud);
    const close = cloud.close.bind(cloud);
    cloud.close = async () => {
      this.clients.delete(cloud);
      await close();
    };
    if (waitForConnection) await this.connected(cloud, true);
    return cloud;
  }

  /** Resolves once the client's `.info/connected` reads `state`. */
  connected(cloud: FirebaseCloud, state: boolean): Promise<void> {
    return new Promise((resolve) => {
      const stop = cloud.database.ref('.info/connected').onValue((snap) => {
        if (snap.value !== state) return;
        queueMicrotask(() => stop());
        resolve();
      });
    });
  }

  /** What the server holds at `path`, read on the server's side. */
  async value(path = ''): Promise<CloudValue | null> {
    const all = this.server ? ((await this.server.getValue()) as CloudValue | null) : this.kept;
    return path
      .split('/')
      .filter(Boolean)
      .reduce<CloudValue | null>(
        (node, key) => (node !== null && typeof node === 'object' ? (node[key] ?? null) : null),
        all,
      );
  }

  /** Takes the server down, cutting every client off; its data is kept for `resume`. */
  async stop(): Promise<void> {
    if (!this.server) return;
    this.kept = (await this.server.getValue()) as CloudValue | null;
    const server = this.server;
    this.server = null;
    await server.close();
  }

  /** Brings the server back on the same port with the data it had. */
  async resume(): Promise<void> {
    if (this.server) return;
    this.server = await listen(this.port, this.kept, this.requests);
  }

  /** Closes every client still open, then the server. */
  async close(): Promise<void> {
    await Promise.all([...this.clients].map((c) => c.close()));
    await this.stop();
  }
}
