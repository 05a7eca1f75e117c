// `npm start`: the whole product at one address — the web build served by the demo service.
// Arguments (such as `--live now`) go to the service.
import { ensureWebBuild } from './webBuild';
import {
  DEFAULT_PORT,
  serviceAddress,
  serviceSettings,
  spawnService,
  superviseChildren,
} from './serviceProcess';

async function main(): Promise<void> {
  const address = serviceAddress(process.env);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: address.host,
    PORT: String(address.port),
    // The app talks to the origin that serves it, unless told otherwise.
    ...serviceSettings(process.env, address),
  };
  // The build holds the service's address, so a copy on another port keeps a build of its own
  // rather than rebuilding the one a running copy serves.
  const folder = address.port === DEFAULT_PORT ? 'dist' : `dist-${address.port}`;
  const { outDir, built } = await ensureWebBuild(folder, env);
  if (!built) console.log(`The web build in ${folder}/ is up to date.`);
  superviseChildren([spawnService(['--web', outDir, ...process.argv.slice(2)], env)]);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
