// Answers that Node's HTTP parser gives before any route runs (a malformed head, a head too
// large, a request too slow, an unmet Expect), written in the service's one error shape.
//
// A fault found in a read that also held complete requests before it is answered after their
// answers, in order, as a proxy would: Node itself would write its error at once, and whether an
// earlier request's answer got out first depended on how many turns its route took.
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

/** How long a client may take to close after its error answer, which it may still be reading; and how long answers owed before it are waited for. */
export const CLIENT_ERROR_LINGER_MS = 5000;

/** Per connection, the answers Node's path still owes to requests it has read, and who waits for them. */
const owed = new WeakMap<Socket, { count: number; waiting: (() => void)[] }>();

/** Counts, per connection, the requests whose answers are not yet written; call once on the server. */
export function countAnswersOwed(server: Server): void {
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const entry = owed.get(socket) ?? { count: 0, waiting: [] };
    owed.set(socket, entry);
    entry.count++;
    // A response closes once, whether it was written whole or its connection went first.
    response.once('close', () => {
      entry.count--;
      if (entry.count === 0) for (const resume of entry.waiting.splice(0)) resume();
    });
  });
}

/** Runs `then` once every answer owed on `socket` is written, or after the linger at most. */
function afterAnswersOwed(socket: Socket, then: () => void): void {
  const entry = owed.get(socket);
  if (entry === undefined || entry.count === 0) {
    then();
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    then();
  };
  const cap = setTimeout(once, CLIENT_ERROR_LINGER_MS);
  cap.unref();
  entry.waiting.push(once);
}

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
  const answer = (): void => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(answerBytes(status, reason, message));
    // Closing at once could reset the answer away before the client reads it; a client that never
    // closes is not waited on for ever.
    const linger = setTimeout(() => socket.destroy(), CLIENT_ERROR_LINGER_MS);
    linger.unref();
    socket.once('close', () => clearTimeout(linger));
  };
  // A request timing out may itself be the one owed an answer, which will never come.
  if (error.code?.startsWith('HPE_') === true) afterAnswersOwed(socket, answer);
  else answer();
}

/** Only `100-continue` is understood; any other Expect gets a 417 in our shape. */
export function answerUnmetExpectations(server: Server): void {
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(errorAnswer(`Unsupported Expect header "${request.headers.expect ?? ''}"; only 100-continue is understood`));
    response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
    response.end(body);
  });
}
