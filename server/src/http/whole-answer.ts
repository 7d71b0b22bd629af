// Ending a response with an answer made ahead, head and body, in one write on the socket.
//
// Node's public API builds and checks every header of every answer anew, then writes the head
// and the body as two chunks; for a cached read that was most of the time spent. Node has no
// public way to send a head made ahead, so this module, and only this one, leans on six of
// ServerResponse's internal fields: it reads five (the keep-alive decision Node made for the
// request, whether it keeps alive by default, whether the connection's request limit is reached,
// that limit, and the keep-alive time-out Node would announce), and it sets `_header`, the text
// Node writes a head from, to the whole answer. Node's own bookkeeping stays in charge of the rest: pipelined
// answers wait their turn, backpressure, 'finish', closing the connection. The test beside this
// file compares the bytes with those Node writes itself, so a change in Node shows there.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

/** The internals of a ServerResponse read or set here (Node 20). */
interface ResponseInternals {
  _header: string | null;
  shouldKeepAlive: boolean;
  maxRequestsOnConnectionReached?: boolean;
  _keepAliveTimeout?: number;
  _maxRequestsPerSocket?: number;
  _defaultKeepAlive: boolean;
}

const tails = new Map<number, string>();

/** The lines Node ends a kept-alive answer's head with, after its Date line, and the head's end. */
export function keepAliveTail(timeoutMs: number): string {
  let tail = tails.get(timeoutMs);
  if (tail === undefined) {
    const announced = timeoutMs > 0 ? `Keep-Alive: timeout=${Math.floor(timeoutMs / 1000)}\r\n` : '';
    tail = `Connection: keep-alive\r\n${announced}\r\n`;
    tails.set(timeoutMs, tail);
  }
  return tail;
}

/**
 * What follows the Date line of this answer's head when it can be sent whole: the common case of
 * an HTTP/1.1 request over a real socket that stays open after it. Undefined otherwise (an
 * injected request, HTTP/1.0, `Connection: close`, the last request a limit allows, a head
 * already sent), and the answer goes through Node's own path.
 */
export function wholeAnswerTail(request: IncomingMessage, response: ServerResponse): string | undefined {
  const state = response as unknown as ResponseInternals;
  if (!(request.socket instanceof Socket) || request.httpVersion !== '1.1') return undefined;
  if (response.headersSent || !response.sendDate || !state._defaultKeepAlive) return undefined;
  if (state.shouldKeepAlive !== true || state.maxRequestsOnConnectionReached === true) return undefined;
  // Node announces a per-connection request limit too; the service sets none, so that case is left to Node.
  if ((state._maxRequestsPerSocket ?? 0) > 0) return undefined;
  return keepAliveTail(state._keepAliveTimeout ?? 0);
}

/** Ends the response with `text`, the whole answer in latin1 (one char a byte), written at once. */
export function endWithWholeAnswer(response: ServerResponse, statusCode: number, text: string): void {
  response.statusCode = statusCode;
  (response as unknown as ResponseInternals)._header = text;
  response.end();
}
