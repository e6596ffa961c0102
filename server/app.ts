// The game's HTTP server: the production build from `dist/`, a health probe, and room for feature
// plugins. `start.ts` runs it; tests drive it with `inject`.
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { cacheControlForServed, NEVER } from './cache_policy';
import { securityHeaders } from './security_headers';
import { speechProxy } from './speech_proxy';
import { trustProxyFrom } from './trust_proxy';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** Folder of the production build. Default: `dist/` of this repository. */
  root?: string;
  /**
   * Folder whose files Vite copies into the build unchanged (`public/`). Its files never get the
   * long cache. Default: `public/` beside `root` when it exists; `null` for none.
   */
  publicDir?: string | null;
  /** Fastify's logger setting. Default: off. */
  logger?: FastifyServerOptions['logger'];
  /** Environment for plugins that read settings (secrets stay on the server). Default: `process.env`. */
  env?: Record<string, string | undefined>;
}

/** `SOURCE_MAPS=true` publishes the build's source maps; otherwise they are not served even if built. */
function sourceMapsServed(env: Record<string, string | undefined>): boolean {
  return env.SOURCE_MAPS?.trim() === 'true';
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const root = resolve(options.root ?? join(repoRoot, 'dist'));
  const publicDir = options.publicDir === undefined ? defaultPublicDir(root) : options.publicDir;
  const env = options.env ?? process.env;
  const app = Fastify({ logger: options.logger ?? false, trustProxy: trustProxyFrom(env.TRUST_PROXY) });

  securityHeaders(app, root);

  const isStaticCopy = staticCopyLookup(publicDir);
  const mapsServed = sourceMapsServed(env);
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    dotfiles: 'ignore',
    // The build's `.br` and `.gz` copies, chosen by Accept-Encoding (with `Vary: Accept-Encoding`).
    preCompressed: true,
    // A source map's `.br` and `.gz` copies are the source map too.
    allowedPath: (pathName) => mapsServed || !/\.map(\.(br|gz))?$/.test(pathName),
    setHeaders(reply, path) {
      const rel = relative(root, path).split(sep).join('/');
      reply.header('cache-control', cacheControlForServed(rel, isStaticCopy));
    },
  });
  // Set late: a compressed copy gets its type from the file name, which knows no map files.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode === 200 && /\.(tmx|tsx)$/i.test(request.url.split('?')[0]!))
      reply.header('content-type', 'application/xml; charset=utf-8');
    return payload;
  });

  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', NEVER);
    return { status: 'ok' };
  });

  // ---- Feature plugins: register each with one line here, e.g.
  //   app.register(speechProxy, { env: options.env ?? process.env });
  app.register(speechProxy, { env });
  // ---- end of feature plugins

  app.setNotFoundHandler((request, reply) => {
    if (isPageNavigation(request)) return reply.sendFile('index.html');
    return sendNotFound(reply);
  });

  return app;
}

function defaultPublicDir(root: string): string | null {
  const candidate = join(root, '..', 'public');
  return existsSync(candidate) ? candidate : null;
}

function staticCopyLookup(publicDir: string | null): (relPath: string) => boolean {
  if (!publicDir) return () => false;
  const seen = new Map<string, boolean>();
  return (relPath) => {
    let known = seen.get(relPath);
    if (known === undefined) {
      known = existsSync(join(publicDir, relPath));
      seen.set(relPath, known);
    }
    return known;
  };
}

// A reload of an in-app address (a browser asking for a page, at a path without a file extension)
// gets the app; a missing file, an asset or any non-page request is a plain 404.
function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!String(request.headers.accept ?? '').includes('text/html')) return false;
  const path = request.url.split('?')[0]!;
  if (path.startsWith('/assets/') || path.includes('%')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).header('cache-control', NEVER).send({ error: 'Not Found' });
}
