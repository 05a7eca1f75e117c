import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './webBuild';

export interface ServiceAddress {
  host: string;
  port: number;
  /** host:port as the app writes it into addresses (a wildcard listen host becomes loopback). */
  webHost: string;
  apiUrl: string;
}

export const DEFAULT_PORT = 8080;

export function serviceAddress(env: NodeJS.ProcessEnv): ServiceAddress {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  // A browser cannot be sent to a wildcard address.
  const reachable = host === '0.0.0.0' || host === '::' || host === '[::]' ? '127.0.0.1' : host;
  const bracketed =
    reachable.includes(':') && !reachable.startsWith('[') ? `[${reachable}]` : reachable;
  const webHost = `${bracketed}:${port}`;
  return { host, port, webHost, apiUrl: `http://${webHost}/api/v2.5` };
}

/**
 * The build settings that name the service, pointed at the address in use unless set: its
 * API, the web-site host of reset links and the cast fallback pictures it serves.
 */
export function serviceSettings(
  env: NodeJS.ProcessEnv,
  address: ServiceAddress,
): Record<string, string> {
  const origin = `http://${address.webHost}`;
  return {
    VELMORA_API_URL: env.VELMORA_API_URL || address.apiUrl,
    VELMORA_WEB_HOST: env.VELMORA_WEB_HOST || address.webHost,
    VELMORA_CAST_ART_BRAND: env.VELMORA_CAST_ART_BRAND || `${origin}/art/cast-brand.png`,
    VELMORA_CAST_ART_PLATFORM: env.VELMORA_CAST_ART_PLATFORM || `${origin}/art/cast-platform.png`,
  };
}

/** Runs the service's own command line, so it prints its address and accounts itself. */
export function spawnService(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts'), ...args],
    {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    },
  );
}

/** Passes Ctrl-C and termination on to the children and ends when the first of them ends. */
export function superviseChildren(children: ChildProcess[]): void {
  let exiting = false;
  const stopAll = (signal: NodeJS.Signals) => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      exiting = true;
      stopAll(signal);
    });
  }
  let running = children.length;
  for (const child of children) {
    child.on('exit', (code, signal) => {
      running -= 1;
      if (!exiting) {
        // One part alone is of no use: stop the rest and report how the first one ended.
        exiting = true;
        process.exitCode = code ?? (signal ? 1 : 0);
        stopAll('SIGTERM');
      }
      if (running === 0) process.exit();
    });
  }
}
