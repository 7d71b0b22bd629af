// A throwaway PostgreSQL server for the tests and the benchmarks: a fresh cluster in a temporary
// folder, on 127.0.0.1 at a free port, run as an unprivileged user (the server refuses root),
// with a password of its own. Killed, restarted, stopped and removed by the caller; killed too
// when this process ends.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** The role the tests connect as; the server's superuser, owner of every database it makes. */
const ROLE = 'zelvar';
/** Whom the server runs as when this process is root. */
const UNPRIVILEGED_USER = 'nobody';
const READY_TIMEOUT_MS = 30_000;

export interface PostgresServer {
  readonly port: number;
  /** postgres://zelvar:<password>@127.0.0.1:<port>/postgres */
  readonly url: string;
  readonly password: string;
  /** The URL of another database on this server. */
  urlOf(database: string): string;
  /** A new empty database, named uniquely; returns its URL. */
  createDatabase(prefix?: string): Promise<string>;
  dropDatabase(url: string): Promise<void>;
  /** SIGKILL of the server and every process of it, as in a crash. */
  kill(): Promise<void>;
  /** Starts it again on the same folder and port, after `kill`. */
  restart(): Promise<void>;
  /** Stops it and removes its folder. */
  stop(): Promise<void>;
}

function hasServerBinaries(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'postgres'));
}

/** Where initdb and postgres are: pg_config's answer, or Debian's folder of the newest version. */
function postgresBinaries(): string {
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (hasServerBinaries(dir)) return dir;
  } catch {
    // no pg_config on PATH
  }
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian) ? fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a)) : [];
  for (const version of versions) {
    const dir = path.join(debian, version, 'bin');
    if (hasServerBinaries(dir)) return dir;
  }
  throw new Error(
    'PostgreSQL server binaries (initdb, postgres) were not found: install the postgresql package '
    + '(Debian: apt-get install postgresql, version 15), or put its pg_config on PATH',
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) {
    // The server leads its own process group: end it and its backends.
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

interface RunAs {
  /** The command prefix that drops root, or nothing. */
  prefix: string[];
  uid: number | undefined;
  gid: number | undefined;
}

function runAs(): RunAs {
  if (process.getuid?.() !== 0) return { prefix: [], uid: undefined, gid: undefined };
  const uid = Number(execFileSync('id', ['-u', UNPRIVILEGED_USER], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', UNPRIVILEGED_USER], { encoding: 'utf8' }).trim());
  // setpriv replaces itself with the server, so the process id is the server's own.
  return { prefix: ['setpriv', `--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--'], uid, gid };
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function waitUntilReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`PostgreSQL exited while starting:\n${log()}`);
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.query('select 1');
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not accept connections within ${READY_TIMEOUT_MS / 1000} s: ${String(error)}\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      await client.end().catch(() => undefined);
    }
  }
}

async function asAdmin<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let made = 0;

/** A new empty database on the server at `serverUrl`, named uniquely; returns its URL. */
export async function createDatabaseOn(serverUrl: string, prefix = 'zelvar_test'): Promise<string> {
  const name = `${prefix}_${process.pid}_${++made}_${randomBytes(3).toString('hex')}`;
  // The name is made here of letters, digits and underscores only.
  await asAdmin(serverUrl, (client) => client.query(`create database ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops a database made by `createDatabaseOn`, ending its open sessions. */
export async function dropDatabaseAt(databaseUrl: string): Promise<void> {
  const url = new URL(databaseUrl);
  const name = url.pathname.slice(1);
  if (!/^\w+$/.test(name)) throw new Error(`not a database made here: ${name}`);
  url.pathname = '/postgres';
  await asAdmin(url.toString(), (client) => client.query(`drop database if exists ${name} with (force)`));
}

export interface PostgresServerOptions {
  /** Off: faster, and still safe for a server that is killed (the system keeps what was written); never for a benchmark. */
  fsync?: boolean;
}

export async function startPostgresServer(options: PostgresServerOptions = {}): Promise<PostgresServer> {
  const bin = postgresBinaries();
  const user = runAs();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-pg-'));
  const data = path.join(root, 'data');
  const sockets = path.join(root, 'sockets');
  fs.mkdirSync(sockets);
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(root, 'password');
  fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (user.uid !== undefined && user.gid !== undefined) {
    for (const entry of [root, sockets, passwordFile]) fs.chownSync(entry, user.uid, user.gid);
  }
  const [command = '', ...prefixArgs] = [...user.prefix, path.join(bin, 'initdb')];
  try {
    execFileSync(command, [
      ...prefixArgs, '-D', data, '-U', ROLE, `--pwfile=${passwordFile}`, '--auth-local=trust', '--auth-host=scram-sha-256',
      '-E', 'UTF8', '--no-locale', '--no-sync',
    ], { stdio: ['ignore', 'pipe', 'pipe'], cwd: root });
  } catch (error) {
    fs.rmSync(root, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`initdb failed: ${stderr || String(error)}`);
  }
  fs.rmSync(passwordFile);
  const port = await freePort();
  const urlOf = (database: string): string => `postgres://${ROLE}:${password}@127.0.0.1:${port}/${database}`;
  const url = urlOf('postgres');

  let child: ChildProcess | undefined;
  let log = '';
  const launch = async (): Promise<void> => {
    log = '';
    const [serverCommand = '', ...serverArgs] = [...user.prefix, path.join(bin, 'postgres'),
      '-D', data, '-p', String(port), '-k', sockets, '-c', 'listen_addresses=127.0.0.1',
      '-c', `fsync=${options.fsync === true ? 'on' : 'off'}`, '-c', 'max_connections=300', '-c', 'shared_buffers=128MB'];
    const started = spawn(serverCommand, serverArgs, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    child = started;
    running.add(started);
    started.once('exit', () => running.delete(started));
    started.stdout?.on('data', (chunk: Buffer) => { log += chunk.toString(); });
    started.stderr?.on('data', (chunk: Buffer) => { log += chunk.toString(); });
    await waitUntilReady(url, started, () => log);
  };

  const killGroup = async (signal: NodeJS.Signals): Promise<void> => {
    const current = child;
    if (current?.pid === undefined || current.exitCode !== null || current.signalCode !== null) return;
    const gone = exited(current);
    try {
      process.kill(-current.pid, signal);
    } catch {
      // already gone
    }
    await gone;
  };

  await launch();
  return {
    port, url, password, urlOf,
    createDatabase: (prefix) => createDatabaseOn(url, prefix),
    dropDatabase: dropDatabaseAt,
    async kill() {
      await killGroup('SIGKILL');
      // Backends that outlive the server keep its shared memory: wait until none is left.
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline && fs.existsSync(path.join(data, 'postmaster.pid'))) {
        try {
          const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
          process.kill(pid, 0);
        } catch {
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async restart() {
      await launch();
    },
    async stop() {
      // A fast shutdown: open sessions are ended, nothing is left half-written.
      await killGroup('SIGINT');
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
