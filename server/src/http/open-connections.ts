// Every connection the server has accepted, whichever path reads it, so that closing the server
// reaches them all. Node's own list leaves out a connection that has sent nothing yet (a
// browser's spare socket) and one that was answered with an error and is closing: without this,
// either kept a shutdown waiting for its client, past the cut at the end of the grace period too.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Nothing is in flight on it: it never sent a byte, or its last answer is written and it is closing. */
function holdsNoRequest(socket: Socket): boolean {
  return socket.bytesRead === 0 || socket.writableFinished;
}

/** Call after the fast lane is installed, so that this sees each connection once, on arrival. */
export function closeEveryConnectionWithServer(server: Server): void {
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  const closeIdle = server.closeIdleConnections.bind(server);
  const closeAll = server.closeAllConnections.bind(server);
  server.closeIdleConnections = () => {
    closeIdle();
    for (const socket of open) if (holdsNoRequest(socket)) socket.destroy();
  };
  server.closeAllConnections = () => {
    closeAll();
    for (const socket of open) socket.destroy();
  };
}
