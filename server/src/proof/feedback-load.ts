// Many clients posting feedback at once, as the app does: JSON text with no content type. Each
// message is unique and long enough, with multi-byte characters, that a half-stored row shows.
import http from 'node:http';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';

export interface LoadMessage {
  name: string;
  email: string;
  text: string;
}

export type Outcome =
  | { kind: 'ok' }
  /** Answered, but not `{ "ok": true }`. */
  | { kind: 'refused'; status: number; body: string }
  /** No complete answer: the connection failed or was cut. */
  | { kind: 'failed'; error: string }
  /** Never sent, because its client had stopped. */
  | { kind: 'unsent' };

export function loadMessage(n: number): LoadMessage {
  return {
    name: `Load client ${n % 50} · №${n}`,
    email: `fan${n}@example.org`,
    text: `message ${n} — ${'Six over long-on! '.repeat(12)}🏏 end of ${n}`,
  };
}

/** The message number carried in a stored text, or undefined for text no load sent. */
export function messageNumber(text: string): number | undefined {
  const match = /^message (\d+) — /.exec(text);
  return match === null ? undefined : Number(match[1]);
}

function post(agent: http.Agent, port: number, body: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const bytes = Buffer.from(body, 'utf8');
    const request = http.request({
      host: '127.0.0.1', port, method: 'POST', path: `${API_PREFIX}/${pathOf(ENDPOINTS.feed)}`, agent,
      headers: { 'content-length': String(bytes.length) },
      timeout: 10_000,
    }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
      response.on('aborted', () => reject(new Error('answer cut off')));
    });
    request.on('timeout', () => request.destroy(new Error('no answer within 10 s')));
    request.on('error', reject);
    request.end(bytes);
  });
}

export interface LoadOptions {
  port: number;
  total: number;
  clients: number;
  /** Called with the running count of ok answers, right after each one arrives. */
  onOk?: (okSoFar: number) => void;
}

/**
 * Sends messages 0 … total-1, client c sending c, c+clients, … one after another. A client stops
 * at its first failed connection, since the service is then gone. Resolves with each outcome.
 */
export async function sendFeedbackLoad(options: LoadOptions): Promise<Outcome[]> {
  const outcomes: Outcome[] = Array.from({ length: options.total }, () => ({ kind: 'unsent' }));
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.clients });
  let okSoFar = 0;
  const client = async (c: number): Promise<void> => {
    for (let n = c; n < options.total; n += options.clients) {
      try {
        const answer = await post(agent, options.port, JSON.stringify(loadMessage(n)));
        if (answer.status === 200 && answer.body === '{"ok":true}') {
          outcomes[n] = { kind: 'ok' };
          okSoFar += 1;
          options.onOk?.(okSoFar);
        } else {
          outcomes[n] = { kind: 'refused', status: answer.status, body: answer.body };
        }
      } catch (error) {
        outcomes[n] = { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
        return;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: options.clients }, (_, c) => client(c)));
  } finally {
    agent.destroy();
  }
  return outcomes;
}
