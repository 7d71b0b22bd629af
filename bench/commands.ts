// The system commands the benchmarks run (wrk, nginx, taskset), found where Debian puts them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The command's file on PATH or in the system folders, which a non-root PATH may leave out. */
export function findTool(name: string): string | undefined {
  const dirs = [...(process.env['PATH'] ?? '').split(path.delimiter), '/usr/sbin', '/sbin'];
  return dirs.map((dir) => path.join(dir, name)).find((file) => {
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The command, run on the given cores when taskset is there to pin it. */
export function pinned(cores: string | undefined, command: string, args: string[]): [string, string[]] {
  const taskset = findTool('taskset');
  return cores === undefined || taskset === undefined ? [command, args] : [taskset, ['-c', cores, command, ...args]];
}

/** Pins a running process and its children (the service's cluster workers) to the given cores. */
export function pinProcessTree(pid: number, cores: string | undefined): void {
  const taskset = findTool('taskset');
  if (cores === undefined || taskset === undefined) return;
  const result = spawnSync(taskset, ['--all-tasks', '-c', '-p', cores, String(pid)], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`taskset failed: ${result.stderr}`);
  const children = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
  for (const child of children) pinProcessTree(Number(child), cores);
}

/**
 * Pins this process (every thread) to the given cores; returns what puts back the cores it had,
 * so that a benchmark run among others (`npm run bench`) hands the next one the whole machine.
 */
export function pinThisProcess(cores: string | undefined): () => void {
  const taskset = findTool('taskset');
  if (cores === undefined || taskset === undefined) return () => {};
  const current = /:\s*(\S+)\s*$/.exec(spawnSync(taskset, ['-c', '-p', String(process.pid)], { encoding: 'utf8' }).stdout.trim());
  pinProcessTree(process.pid, cores);
  return () => {
    if (current?.[1] !== undefined) pinProcessTree(process.pid, current[1]);
  };
}
