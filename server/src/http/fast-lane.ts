// A lane ahead of Node's HTTP layer for the plainest requests. A new connection's bytes are read
// here first; while every request in a read is plain (see `plain-request.ts`) and has a cached
// answer, the answers go out from their prepared texts, in order, in one write per read. At the
// first read that holds anything else, or a request not yet complete, the connection is Node's
// for good: that read's bytes are put back untouched and Node's own connection listener takes
// the socket, so Node answers that read and all after it exactly as it would have.
//
// A read is answered whole or not at all, so that Node, when it takes over, parses exactly the
// reads it would have parsed on its own, and the lane never holds half a request between reads.
//
// Node's listener is called directly rather than through a second 'connection' event, so that
// the server's other listeners (the connection limits) see each connection once. While the lane
// holds a connection it keeps Node's rules: the head's time-out on a connection that has sent
// nothing yet, the keep-alive time-out between requests, no more reading while an answer waits
// to be written, and closing idle connections when the server closes.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { readPlainRequest, type PlainRequest } from './plain-request';
import { keepAliveTail } from './whole-answer';

/** The whole text of the answer to a plain request, its head ended with `tail`; undefined leaves it to Node. */
export type LaneReplies = (request: PlainRequest, tail: string) => string | undefined;

type ConnectionListener = (this: Server, socket: Socket) => void;
/** Any of a socket's listeners, as `on` and `off` take them by event name. */
type SocketListener = Parameters<Socket['off']>[1];

interface Lane {
  server: Server;
  answers: LaneReplies;
  maxBody: number;
  nodeListeners: readonly ConnectionListener[];
  held: Set<LaneConnection>;
  closing: boolean;
}

/** Node's error for a head that did not arrive in time, which the server's clientError handler answers. */
function headTimeoutError(): Error {
  return Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
}

class LaneConnection {
  readonly #lane: Lane;
  readonly #socket: Socket;
  /** Answers are waiting to be written: reading stops until they drain. */
  #waiting = false;
  #fresh = true;

  constructor(lane: Lane, socket: Socket) {
    this.#lane = lane;
    this.#socket = socket;
    lane.held.add(this);
    for (const [event, handler] of this.#handlers()) socket.on(event, handler);
    // Kept for the socket's whole life, not only while the lane holds it: a socket the lane has
    // let go of may still be written to (answers queued before the client's end, a time-out's
    // 408) and a reset then arrives as an error, which with no listener would end the process.
    socket.on('error', this.#onError);
    socket.setTimeout(lane.server.headersTimeout);
  }

  /** For the server's closing: an idle connection closes now, a busy one once its answers are written. */
  closeWhenIdle(): void {
    if (this.#waiting) return;
    this.#socket.destroy();
  }

  destroy(): void {
    this.#socket.destroy();
  }

  readonly #onData = (chunk: Buffer): void => {
    this.#fresh = false;
    this.#answer(chunk);
  };

  readonly #onDrain = (): void => {
    if (!this.#waiting) return;
    this.#waiting = false;
    if (this.#lane.closing) {
      this.#socket.end();
      return;
    }
    this.#socket.resume();
  };

  /** The client has sent all it will; every answer is already queued on the socket. */
  readonly #onEnd = (): void => {
    this.#release();
    this.#socket.end();
  };

  readonly #onError = (): void => {
    this.#socket.destroy();
  };

  readonly #onClose = (): void => {
    this.#release();
  };

  readonly #onTimeout = (): void => {
    if (!this.#fresh) {
      // Idle past the keep-alive time-out: closed, unless someone listens for the server's time-outs.
      if (!this.#lane.server.emit('timeout', this.#socket)) this.#socket.destroy();
      return;
    }
    this.#release();
    if (!this.#lane.server.emit('clientError', headTimeoutError(), this.#socket)) this.#socket.destroy();
  };

  #answer(bytes: Buffer): void {
    const { server, answers, maxBody } = this.#lane;
    if (this.#lane.closing || (server.maxRequestsPerSocket ?? 0) > 0) {
      this.#handOver(bytes);
      return;
    }
    const text = bytes.toString('latin1');
    const tail = keepAliveTail(server.keepAliveTimeout);
    let at = 0;
    let out = '';
    while (at < text.length) {
      const request = readPlainRequest(text, at, maxBody);
      const answer = request === undefined ? undefined : answers(request, tail);
      if (request === undefined || answer === undefined) {
        this.#handOver(bytes);
        return;
      }
      out += answer;
      at = request.end;
    }
    // Silence from here on is the keep-alive time-out's, also while a client is slow to read.
    this.#socket.setTimeout(server.keepAliveTimeout);
    // As Node does: the read's answers are all queued, and reading stops until they are written.
    if (this.#socket.write(out, 'latin1')) return;
    this.#waiting = true;
    this.#socket.pause();
  }

  #release(): void {
    this.#lane.held.delete(this);
    const socket = this.#socket;
    socket.setTimeout(0);
    for (const [event, handler] of this.#handlers()) socket.off(event, handler);
  }

  /** The socket's events the lane listens to while it holds the connection: all added, and all taken off, together; 'error' is never taken off. */
  #handlers(): readonly [string, SocketListener][] {
    return [
      ['data', this.#onData],
      ['drain', this.#onDrain],
      ['end', this.#onEnd],
      ['close', this.#onClose],
      ['timeout', this.#onTimeout],
    ];
  }

  /** Node takes the socket for good, this read's bytes first; answers already queued go out before its own. */
  #handOver(bytes: Buffer): void {
    this.#release();
    const socket = this.#socket;
    if (bytes.length > 0) socket.unshift(bytes);
    for (const listener of this.#lane.nodeListeners) listener.call(this.#lane.server, socket);
    // Paused while an answer waited to be written: Node's parser now reads, and pauses by its own rules.
    this.#waiting = false;
    if (socket.isPaused()) socket.resume();
  }
}

/**
 * Puts the lane ahead of Node's HTTP layer on `server`; call before anything else listens for its
 * connections. `maxBody` bounds the POST bodies the lane reads.
 */
export function installFastLane(server: Server, answers: LaneReplies, maxBody: number): void {
  const nodeListeners = server.listeners('connection') as ConnectionListener[];
  server.removeAllListeners('connection');
  const lane: Lane = { server, answers, maxBody, nodeListeners, held: new Set(), closing: false };
  server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return;
    new LaneConnection(lane, socket);
  });
  // Node closes its idle connections when the server closes, and all of them when told to: the
  // lane's too, which Node's own list does not hold.
  const closeIdle = server.closeIdleConnections.bind(server);
  const closeAll = server.closeAllConnections.bind(server);
  server.closeIdleConnections = () => {
    lane.closing = true;
    for (const connection of [...lane.held]) connection.closeWhenIdle();
    closeIdle();
  };
  server.closeAllConnections = () => {
    lane.closing = true;
    for (const connection of [...lane.held]) connection.destroy();
    closeAll();
  };
}
