// Answers that Node's HTTP parser gives before any route runs (a malformed head, a head too
// large, a request too slow, an unmet Expect), written in the service's one error shape.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { errorAnswer } from './errors';

interface ParserError extends Error {
  code?: string;
}

const BY_CODE: Record<string, { status: number; reason: string; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', message: 'Request head is too large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', message: 'Request did not arrive in time' },
};
const MALFORMED = { status: 400, reason: 'Bad Request', message: 'Malformed HTTP request (bad bytes in the request line or a header)' };

/** The bytes of a complete answer that closes the connection. */
function answerBytes(status: number, reason: string, message: string): string {
  const body = JSON.stringify(errorAnswer(message));
  return `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\n`
    + `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`;
}

/** How long a client may take to close after its error answer, which it may still be reading. */
export const CLIENT_ERROR_LINGER_MS = 5000;

function destroy(this: Socket): void {
  this.destroy();
}

/** For Fastify's `clientErrorHandler`: answers on the socket, then closes it. */
export function answerClientError(error: ParserError, socket: Socket): void {
  // The answer goes out on a half-closed socket that is still read from: the client's reset would
  // be an error event, and one with no listener ends the process.
  if (socket.listenerCount('error') === 0) socket.on('error', destroy);
  // A reset or an early close has no one left to answer.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, reason, message } = BY_CODE[error.code ?? ''] ?? MALFORMED;
  socket.end(answerBytes(status, reason, message));
  // Closing at once could reset the answer away before the client reads it; a client that never
  // closes is not waited on for ever.
  const linger = setTimeout(() => socket.destroy(), CLIENT_ERROR_LINGER_MS);
  linger.unref();
  socket.once('close', () => clearTimeout(linger));
}

/** Only `100-continue` is understood; any other Expect gets a 417 in our shape. */
export function answerUnmetExpectations(server: Server): void {
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(errorAnswer(`Unsupported Expect header "${request.headers.expect ?? ''}"; only 100-continue is understood`));
    response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
    response.end(body);
  });
}
