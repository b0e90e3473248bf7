// The few HTML pages the stand-in serves itself (share links, mail links, the dev outbox): every
// value is escaped, and a strict Content-Security-Policy lets them run no script at all.
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

const STYLE =
  'body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}' +
  'input,button{font-size:1rem;padding:.4rem;margin:.3rem 0;width:100%}table{border-collapse:collapse}td,th{border:1px solid;padding:4px}' +
  '.alert{color:#b00020}.mail{border:1px solid #ccc;border-radius:8px;padding:.5rem .8rem;margin:.8rem 0}' +
  '.mail h2{font-size:1.05rem;margin:.2rem 0}.meta{margin:.2rem 0;color:#555}.text{overflow-wrap:anywhere}';

export const PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The title is escaped here; the content is markup the caller built from escaped values.
export function page(title: string, content: string): string {
  const safeTitle = escapeHtml(title);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${safeTitle}</title><style>${STYLE}</style></head><body><h1>${safeTitle}</h1>${content}</body></html>`;
}

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}
