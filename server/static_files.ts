import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const ASSET_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

/** Client-side routes get the app's page: not the API, the test routes, pictures or hashed assets. */
export function isPagePath(path: string): boolean {
  if (/^\/v\d+\//.test(path) || /^\/(__test|__harness|img|assets)\//.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || last.endsWith('.html');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A web page of the back end that the stand-in has no page of its own for: its path as its text. */
export function sendWebPage(reply: FastifyReply, path: string): FastifyReply {
  const text = path.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', NO_CACHE)
    .send(`<!doctype html><meta charset="utf-8"><title>H5 页面</title><h1>H5 页面</h1><p>${text}</p>`);
}

/** Serves the built app: hashed files under /assets/ are cached for good, everything else is revalidated. */
export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: 'index.html',
    wildcard: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const rel = relative(distDir, filePath).split(sep).join('/');
      reply.header('cache-control', rel.startsWith('assets/') ? ASSET_CACHE : NO_CACHE);
    },
  });
}

export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', NO_CACHE).type('text/html; charset=utf-8').sendFile('index.html');
}

/** Test-only pages for browser tests of widgets, under "/__harness/". */
export async function registerHarness(app: FastifyInstance, harnessDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: harnessDir,
    prefix: '/__harness/',
    index: 'index.html',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', NO_CACHE);
    },
  });
}
