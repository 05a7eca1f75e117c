// `npm start`: the whole product at one address — the web build served by the demo service.
// Arguments (such as `--live now`) go to the service.
import { ensureWebBuild } from './webBuild';
import { serviceAddress, serviceSettings, spawnService, superviseChildren } from './serviceProcess';

async function main(): Promise<void> {
  const address = serviceAddress(process.env);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: address.host,
    PORT: String(address.port),
    // The app talks to the origin that serves it, unless told otherwise.
    ...serviceSettings(process.env, address),
  };
  const { outDir, built } = await ensureWebBuild('dist', env);
  if (!built) console.log('The web build in dist/ is up to date.');
  superviseChildren([spawnService(['--web', outDir, ...process.argv.slice(2)], env)]);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
