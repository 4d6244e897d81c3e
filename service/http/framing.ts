import type { FastifyInstance, FastifyReply } from 'fastify';

/** Who may show a page in a frame: the service's own pages (the app's web view), or nobody. */
export type Framing = 'self' | 'none';

const CSP = 'content-security-policy';
const FRAME_OPTIONS: Record<Framing, string> = { self: 'SAMEORIGIN', none: 'DENY' };

/** The policy with its `frame-ancestors` directive, put in when it names none. */
export function withFrameAncestors(policy: string, framing: Framing): string {
  if (/(^|;)\s*frame-ancestors\s/i.test(policy)) return policy;
  const directive = `frame-ancestors '${framing}'`;
  return policy.trim() === '' ? directive : `${policy.replace(/[;\s]+$/, '')}; ${directive}`;
}

/**
 * Sets an HTML answer's headers: its Content-Security-Policy with who may frame it (nobody
 * unless said otherwise), and the same for browsers that read only X-Frame-Options.
 */
export function pageHeaders(reply: FastifyReply, policy: string, framing: Framing = 'none') {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', withFrameAncestors(policy, framing))
    .header('X-Frame-Options', FRAME_OPTIONS[framing]);
}

/** The headers of an answer that nobody may frame, for answers written before any hook runs. */
export const UNFRAMED_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': FRAME_OPTIONS.none,
} as const;

/**
 * Every answer of the service, whatever route, plugin, error or not-found handler made it,
 * leaves with `frame-ancestors` in its policy: pages that say nothing of framing may be framed
 * by nobody, so that no other site can lay the service's pages under its own and have a
 * shopper click them.
 */
export function registerFraming(app: FastifyInstance) {
  app.addHook('onSend', async (_request, reply, payload) => {
    const policy = reply.getHeader(CSP);
    const text = Array.isArray(policy)
      ? policy.join('; ')
      : policy === undefined
        ? ''
        : String(policy);
    const framed = withFrameAncestors(text, 'none');
    if (framed !== text) reply.header('Content-Security-Policy', framed);
    if (reply.getHeader('x-frame-options') === undefined) {
      reply.header(
        'X-Frame-Options',
        /frame-ancestors\s+'self'/i.test(framed) ? 'SAMEORIGIN' : 'DENY',
      );
    }
    return payload;
  });
}
