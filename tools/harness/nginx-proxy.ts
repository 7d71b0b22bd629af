// Debian's nginx as a reverse proxy in front of a service on this machine, as README's
// several-instances section recommends: it passes the client's address and the host it was asked
// under. Everything it writes goes to a temporary folder; it is stopped by its pid.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port';

export const NGINX = '/usr/sbin/nginx';
const START_TIMEOUT_MS = 10_000;

export interface NginxProxy {
  port: number;
  stop(): Promise<void>;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => { socket.destroy(); resolve(true); });
    socket.once('error', () => resolve(false));
  });
}

/** Starts nginx on 127.0.0.1 (all loopback addresses), forwarding every request to `upstreamPort`. */
export async function startNginxProxy(upstreamPort: number): Promise<NginxProxy> {
  if (!fs.existsSync(NGINX)) throw new Error(`nginx is not installed at ${NGINX} (Debian package nginx); the proxy tests need it`);
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-proxy-'));
  const port = await freePort();
  const temp = (name: string): string => `${name}_temp_path ${path.join(prefix, name)};`;
  fs.writeFileSync(path.join(prefix, 'nginx.conf'), `
daemon off;
worker_processes 1;
pid ${path.join(prefix, 'nginx.pid')};
error_log ${path.join(prefix, 'error.log')} warn;
events { worker_connections 256; }
http {
  access_log off;
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://127.0.0.1:${upstreamPort};
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Host $http_host;
      proxy_set_header X-Forwarded-Proto $scheme;
    }
  }
}
`);
  const child = spawn(NGINX, ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-e', path.join(prefix, 'error.log')], { stdio: 'ignore' });
  const pid = child.pid;
  if (pid === undefined) throw new Error('nginx could not be started');
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) process.kill(pid, 'SIGQUIT');
    await exited;
    fs.rmSync(prefix, { recursive: true, force: true });
  };
  for (const started = Date.now(); Date.now() - started < START_TIMEOUT_MS;) {
    if (await accepts(port)) return { port, stop };
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const log = fs.existsSync(path.join(prefix, 'error.log')) ? fs.readFileSync(path.join(prefix, 'error.log'), 'utf8') : '';
  await stop();
  throw new Error(`nginx did not start:\n${log}`);
}
