/*
 * Builds HTTP answers as plain values and writes them in one place. The builders pair a body with
 * its status and content type, and nothing reaches the socket until send takes the result and adds
 * the cross-origin headers. Incoming bodies take a separate path: readBody gathers them whole in
 * memory.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** An answer a handler wants to send; faults may still change it. */
export type Answer = { status: number; contentType: string; body: string | Buffer; headers?: Record<string, string> };

export function json(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Answer {
  return { status, contentType, body };
}

export function html(body: string, status = 200): Answer {
  return text(body, status, 'text/html; charset=utf-8');
}

export function png(body: Buffer): Answer {
  return { status: 200, contentType: 'image/png', body };
}

/** The web build reaches both peers from its own origin. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
  };
  const asked = req.headers['access-control-request-headers'];
  // Echoes the header names a preflight asks for, so custom ones pass; the fixed list serves
  // requests that name none.
  headers['Access-Control-Allow-Headers'] =
    typeof asked === 'string' && asked !== '' ? asked : 'Accept, Content-Type, User-Agent';
  // Chromium's local-network preflight asks this of pages on other origins.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

export function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  // Converted first because Content-Length counts bytes, not characters: "é" has length 1 but
  // takes 2 bytes.
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  // Later entries win, so an answer's own headers can replace the defaults above them,
  // Cache-Control included.
  res.writeHead(answer.status, {
    ...corsHeaders(req),
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...answer.headers,
  });
  res.end(body);
}

export function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly limit bytes still passes; by default 1048576 is accepted and 1048577
      // rejected.
      if (size > limit) {
        // Rejecting before destroy settles the promise with this message; a later error or end
        // event cannot change it.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
