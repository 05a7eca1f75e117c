// The demo service on the console: `npx tsx server/src/main.ts [--live MODE] [--web DIR]`.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { Mail, startDemoServerWith } from './app';
import { LIVE_MODES, LiveMode } from './catalogue';
import { printable } from './printable';
import { DEMO_ACCOUNTS } from './seed';

// An address stored before such characters were refused is printed escaped.
function printMail(mail: Mail): void {
  const text = printable(mail.text, '\n');
  console.log(`\n--- mail to ${printable(mail.to)}: ${printable(mail.subject)}\n${text}\n---`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      live: { type: 'string', default: 'soon' },
      web: { type: 'string' },
      log: { type: 'boolean', default: false },
    },
  });
  const live = values.live as LiveMode;
  if (!LIVE_MODES.includes(live)) {
    throw new Error(`--live must be one of ${LIVE_MODES.join(', ')}`);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');

  const server = await startDemoServerWith(
    {
      port,
      host: process.env.HOST || '127.0.0.1',
      dbPath: join(process.env.DATA_DIR || '.demo-data', 'demo.sqlite'),
      webRoot: values.web ?? null,
      live,
      appToken: process.env.VELMORA_AUTH_TOKEN || undefined,
      webSiteHost: process.env.VELMORA_WEB_HOST || undefined,
      logger: values.log,
      // Where the app build sends requests and finds the cast pictures, when set; unset,
      // they are this service's own (as `npm start` builds the app), which is always allowed.
      webSources: [
        process.env.VELMORA_API_URL,
        process.env.VELMORA_CAST_ART_BRAND,
        process.env.VELMORA_CAST_ART_PLATFORM,
      ].filter((source): source is string => !!source),
    },
    { onMail: printMail },
  );

  console.log(`Velmora Diri demo service at ${server.url}`);
  console.log(`  service  ${server.url}/api/v2.5`);
  console.log(
    `  web app  ${values.web ? `${server.url}/ (from ${values.web})` : 'not served (--web <dir>)'}`,
  );
  console.log(`  live     ${live}`);
  console.log(`  mails    printed here and at ${server.url}/dev/outbox`);
  console.log('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    const login = account.password ? `${account.email} / ${account.password}` : account.email;
    console.log(`  ${login.padEnd(36)} ${account.note}`);
  }

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(printable(error instanceof Error ? error.message : String(error), '\n'));
  process.exit(1);
});
