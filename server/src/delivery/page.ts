import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { REVALIDATE } from './caching';

/** The export's own `<html>` tag may say ltr or English; the app is Persian and right to left. */
export function withRtlHtml(html: string): string {
  const tag = '<html dir="rtl" lang="fa">';
  if (/<html\b[^>]*>/i.test(html)) return html.replace(/<html\b[^>]*>/i, tag);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + tag + html.slice(doctype[0].length) : tag + html;
}

/**
 * A page made up in memory: checked again on every visit, and answered with 304 and no body when the
 * browser already holds it.
 */
export function sendRevalidatedHtml(request: FastifyRequest, reply: FastifyReply, html: string) {
  const etag = `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
  reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).header('etag', etag);
  const held = request.headers['if-none-match'];
  if (held && held.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) return reply.code(304).send();
  return reply.send(html);
}
