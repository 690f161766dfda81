// Response headers: helmet's set with a content security policy the built app passes, no caching of
// API answers, and CORS only for the configured origins.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerSettings } from './settings';

/** Origins of the app inside the Capacitor shells (Android, iOS, Android with http scheme). */
export const NATIVE_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

/** The map view loads AMap's script, tiles and data when a key is configured. */
const MAP_HOSTS = ['https://*.amap.com', 'https://*.autonavi.com'];

/** The configured origins, or by default this server's own and the phone apps'. */
export function allowedOrigins(settings: ServerSettings): string[] {
  if (settings.corsOrigins.length > 0) return settings.corsOrigins;
  const own = new Set([`http://127.0.0.1:${settings.port}`, `http://localhost:${settings.port}`]);
  if (!['0.0.0.0', '::', '127.0.0.1', 'localhost'].includes(settings.host)) own.add(`http://${settings.host}:${settings.port}`);
  return [...own, ...NATIVE_ORIGINS];
}

/**
 * The hash sources of the inline scripts of the web app's page (the one that sends the start's first call):
 * the policy lets in those scripts, byte for byte, and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  const inline = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)].filter(([, attributes = '']) => !/\ssrc\s*=/.test(attributes));
  return inline.map(([, , text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

function webAppScriptHashes(settings: ServerSettings): string[] {
  const page = settings.webRoot ? join(resolve(settings.webRoot), 'index.html') : '';
  return page && existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
}

export async function registerSecurity(app: FastifyInstance, settings: ServerSettings, apiPrefix: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'", ...webAppScriptHashes(settings), ...MAP_HOSTS],
        scriptSrcAttr: ["'none'"],
        // Vue and Vant set style attributes; no script can come in through them.
        styleSrc: ["'self'", "'unsafe-inline'", ...MAP_HOSTS],
        imgSrc: ["'self'", 'data:', 'blob:', ...MAP_HOSTS],
        fontSrc: ["'self'", 'data:'],
        // hls.js plays through MediaSource object URLs and may demux in a worker.
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        connectSrc: ["'self'", ...MAP_HOSTS],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Pictures and streams are shown by the phone apps, whose origin is not this server's.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'sameorigin' },
  });

  const origins = new Set(allowedOrigins(settings));
  await app.register(cors, { origin: (origin, done) => done(null, origin === undefined || origins.has(origin)) });

  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(apiPrefix)) reply.header('cache-control', 'no-store');
  });
}

/** The code of a text-message check travels in the path; the log keeps only the phone. */
export function redactedUrl(url: string): string {
  return url.replace(/(\/common\/checkMsgCode\/[^/?#]*\/)[^/?#]*/, '$1***');
}

/** What the access log records of a request. */
export function requestForLog(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
