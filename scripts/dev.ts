// `npm run dev`: the demo service plus Expo's dev server for the web, with live reloading.
// Arguments (such as `--live now`) go to the service.
import { serviceAddress, spawnService, superviseChildren } from './serviceProcess';
import { spawnExpo } from './webBuild';

const address = serviceAddress(process.env);
const serviceEnv: NodeJS.ProcessEnv = {
  ...process.env,
  HOST: address.host,
  PORT: String(address.port),
};
const appEnv: NodeJS.ProcessEnv = {
  ...process.env,
  VELMORA_API_URL: process.env.VELMORA_API_URL || address.apiUrl,
  VELMORA_WEB_HOST: process.env.VELMORA_WEB_HOST || address.webHost,
};

const service = spawnService(process.argv.slice(2), serviceEnv);
// Metro's cache key holds the settings (metro.config.js), so no clearing is needed for them.
const expo = spawnExpo(['start', '--web'], appEnv, 'inherit');
superviseChildren([service, expo]);
