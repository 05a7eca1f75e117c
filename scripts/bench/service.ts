import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../webBuild';

export interface RunningService {
  origin: string;
  /** Why the service is gone, once it has ended by itself; null while it runs. */
  ended(): string | null;
  /** Ends the service (SIGTERM, then SIGKILL after a grace period); safe to call twice. */
  stop(): Promise<void>;
}

const READY_LINE = /demo service at (http:\/\/\S+)/;

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/**
 * Starts the demo service's own command line in a process of its own, serving `webRoot`, with a
 * database in a fresh temporary folder. Resolves once it prints its address.
 */
export async function startService(options: {
  port: number;
  webRoot: string;
  env: NodeJS.ProcessEnv;
  timeoutMs: number;
}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server', 'src', 'main.ts'),
      '--web',
      options.webRoot,
      '--live',
      'none',
    ],
    {
      cwd: ROOT,
      env: { ...options.env, HOST: '127.0.0.1', PORT: String(options.port), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stderr!.on('data', keep);

  // Whatever ends the benchmark, the service goes with it.
  const killOnExit = () => {
    if (!exited(child)) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', killOnExit);

  let stopping: Promise<void> | null = null;
  const stop = () =>
    (stopping ??= (async () => {
      if (!exited(child)) {
        const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.kill('SIGTERM');
        const grace = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await gone;
        clearTimeout(grace);
      }
      process.off('exit', killOnExit);
      rmSync(dataDir, { recursive: true, force: true });
    })());

  try {
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(
            new Error(
              `The demo service printed no address within ${options.timeoutMs / 1000} s.\n${output}`,
            ),
          ),
        options.timeoutMs,
      );
      child.stdout!.on('data', (chunk: Buffer) => {
        keep(chunk);
        const found = READY_LINE.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]!);
        }
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(new Error(`The demo service could not be started: ${error.message}`));
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(
          new Error(
            `The demo service ended (${signal ?? `exit ${code}`}) before it listened` +
              ` (port ${options.port} taken? use --port).\n${output}`,
          ),
        );
      });
    });
    // Its later output (a mail, an error) is of no use to the figures.
    child.stdout!.resume();
    const ended = () =>
      exited(child) && !stopping
        ? `The demo service ended (${child.signalCode ?? `exit ${child.exitCode}`}).\n${output}`
        : null;
    return { origin, ended, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
