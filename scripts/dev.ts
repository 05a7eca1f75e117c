// `npm run dev`: the demo service plus Expo's dev server for the web, with live reloading.
// Arguments (such as `--live now`) go to the service.
import { serviceAddress, serviceSettings, spawnService, superviseChildren } from './serviceProcess';
import { spawnExpo } from './webBuild';

const address = serviceAddress(process.env);
const settings = serviceSettings(process.env, address);
// The service allows in its page policy what the app was built to reach.
const serviceEnv: NodeJS.ProcessEnv = {
  ...process.env,
  ...settings,
  HOST: address.host,
  PORT: String(address.port),
};
const appEnv: NodeJS.ProcessEnv = { ...process.env, ...settings };

const service = spawnService(process.argv.slice(2), serviceEnv);
// Metro's cache key holds the settings (metro.config.js), so no clearing is needed for them.
const expo = spawnExpo(['start', '--web'], appEnv, 'inherit');
superviseChildren([service, expo]);
