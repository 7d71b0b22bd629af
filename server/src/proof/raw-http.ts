// HTTP/1.1 over a bare socket: sends exactly the bytes given (broken escapes, `..` segments,
// invalid UTF-8), which an HTTP client library would normalise or refuse before sending.
import net from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface RawRequest {
  method: string;
  /** Sent as written, byte for byte (latin1), not encoded. */
  target: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Leave out Content-Length even when there is a body. */
  noContentLength?: boolean;
}

function decodeChunked(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at);
    if (lineEnd < 0) throw new Error('chunked body ends inside a chunk header');
    const size = Number.parseInt(data.subarray(at, lineEnd).toString('latin1'), 16);
    if (!Number.isFinite(size)) throw new Error('bad chunk size');
    if (size === 0) return Buffer.concat(parts);
    parts.push(data.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

export function parseAnswer(data: Buffer, method: string): RawAnswer {
  const headEnd = data.indexOf('\r\n\r\n');
  if (headEnd < 0) throw new Error(`no complete answer head in ${JSON.stringify(data.toString('latin1').slice(0, 200))}`);
  const [statusLine = '', ...lines] = data.subarray(0, headEnd).toString('latin1').split('\r\n');
  const status = /^HTTP\/1\.[01] (\d{3})/.exec(statusLine);
  if (status === null) throw new Error(`not an HTTP status line: ${statusLine}`);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const rest = data.subarray(headEnd + 4);
  let body = rest;
  // A HEAD answer keeps whatever followed its head, so that a body sent to HEAD shows.
  if (method === 'HEAD') body = rest;
  else if (headers['transfer-encoding']?.toLowerCase() === 'chunked') body = decodeChunked(rest);
  else if (headers['content-length'] !== undefined) body = rest.subarray(0, Number(headers['content-length']));
  return { status: Number(status[1]), headers, body };
}

/** Sends raw bytes and reads until the service closes the connection. */
export function sendRaw(port: number, bytes: Buffer, method: string, timeoutMs = 10_000): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const received: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no complete answer within ${timeoutMs} ms; got ${Buffer.concat(received).toString('latin1').slice(0, 200)}`));
    }, timeoutMs);
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // A reset after the answer was written (the service refusing the rest of a huge body) still
    // leaves the answer readable.
    let done = false;
    const finish = (error?: Error): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      const data = Buffer.concat(received);
      if (data.length === 0) {
        reject(error ?? new Error('the connection closed without an answer'));
        return;
      }
      try {
        resolve(parseAnswer(data, method));
      } catch (parseError) {
        reject(parseError);
      }
    };
    socket.on('error', (error) => finish(error));
    socket.on('end', () => finish());
    socket.on('close', () => finish());
    // No half-close: the service may drop a connection whose client has ended before it answers.
    // Every request says `connection: close`, so the service ends it once it has answered.
    socket.write(bytes);
  });
}

export function rawRequest(port: number, request: RawRequest, timeoutMs?: number): Promise<RawAnswer> {
  const body = request.body === undefined ? undefined : Buffer.isBuffer(request.body) ? request.body : Buffer.from(request.body, 'utf8');
  const headers: Record<string, string> = { host: `127.0.0.1:${port}`, connection: 'close', ...request.headers };
  if (body !== undefined && !request.noContentLength) headers['content-length'] = String(body.length);
  const head = `${request.method} ${request.target} HTTP/1.1\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`;
  const bytes = body === undefined ? Buffer.from(head, 'latin1') : Buffer.concat([Buffer.from(head, 'latin1'), body]);
  return sendRaw(port, bytes, request.method, timeoutMs);
}
