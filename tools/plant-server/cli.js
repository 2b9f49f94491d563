// @ts-check
import { parseArgs } from 'node:util';
import { DEFAULT_PASSWORDS } from './accounts.js';
import { startPlantServer } from './server.js';

const USAGE = `Usage: node tools/plant-server/cli.js [--site-port 8000] [--rest-port 8001]
       [--flow-port <rest port + 1>] [--report-port <site port + 3>] [--app-dir dist --app-port 8100] [--host 127.0.0.1]
       [--app-version 1.0.0] [--quiet]`;

/**
 * @param {string | undefined} text
 * @param {string} name
 * @returns {number | undefined}
 */
function port(text, name) {
  // An option left out stays undefined, so startPlantServer can tell it from port 0, which is
  // accepted.
  if (text === undefined) return undefined;
  const value = Number(text);
  // The text itself is matched because Number alone would take "", "1e3" or "0x50". Five digits
  // still allow 99999, hence the upper limit.
  if (!/^\d{1,5}$/.test(text) || value > 65535) {
    console.error(`${name} must be a port number (0-65535)\n${USAGE}`);
    process.exit(2);
  }
  return value;
}

let args;
try {
  // parseArgs throws on an unknown option or a missing value; the catch turns that into the
  // message, the usage text and exit code 2.
  args = parseArgs({
    options: {
      host: { type: 'string' },
      'site-port': { type: 'string' },
      'rest-port': { type: 'string' },
      'flow-port': { type: 'string' },
      'report-port': { type: 'string' },
      'app-version': { type: 'string' },
      'app-dir': { type: 'string' },
      'app-port': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  }).values;
} catch (error) {
  console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
  process.exit(2);
}
// Help leaves with code 0 before any port is checked or opened.
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}

const server = await startPlantServer({
  host: args.host,
  sitePort: port(args['site-port'], '--site-port'),
  restPort: port(args['rest-port'], '--rest-port'),
  flowPort: port(args['flow-port'], '--flow-port'),
  reportPort: port(args['report-port'], '--report-port'),
  appDir: args['app-dir'],
  appPort: port(args['app-port'], '--app-port'),
  quiet: args.quiet,
});

if (args['app-version'] !== undefined) server.setAppVersion(args['app-version']);

const typedAddress = `${server.urls.site.replace(/^http:\/\//, '')}`;
console.log(`Plant server simulator running
  static site + config.json : ${server.urls.site}/config.json
  REST interface            : ${server.urls.rest}
  flow-chart runtime        : ${server.urls.flow}
  outside report server     : ${server.urls.report}
  control API               : ${server.urls.site}/__sim/
${server.urls.app ? `  app                       : ${server.urls.app}\n` : ''}
Server address to type in the app: ${typedAddress}
Log in as admin / ${DEFAULT_PASSWORDS.admin} (or use 演示登录). Stop with Ctrl+C.`);

/**
 * Set before the await, so a second Ctrl+C during a slow close returns at once instead of calling
 * close again.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
