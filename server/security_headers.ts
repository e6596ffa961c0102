// Headers every response carries: the page's Content-Security-Policy (for the build in `root`),
// no type sniffing, no framing by other sites, and referrers cut to the origin off-site.
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, readCspSources } from './content_security_policy';

export function securityHeaders(app: FastifyInstance, root: string): void {
  const policy = contentSecurityPolicy(readCspSources(root));
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    // For browsers that predate frame-ancestors.
    reply.header('x-frame-options', 'DENY');
  });
}
