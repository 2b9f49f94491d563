// How a typed server address ("host" or "host:port") becomes the stored server record.

import type { ServerAddress } from '../../data/stored-records';

export const DEFAULT_PORT = '8000';

export interface TypedAddress {
  host: string;
  /** Absent when none was typed, or the text after the colon is empty. */
  port?: string;
}

/** Split at the colons, used as typed: no trimming, and anything from a second colon on is ignored. */
export function splitAddress(text: string): TypedAddress {
  const [host = '', port] = text.split(':');
  return port ? { host, port } : { host };
}

/** "http://" + host + ":" + port, 8000 when no port was typed. */
export function getAddressPath(text: string): string {
  const { host, port } = splitAddress(text);
  return `http://${host}:${port ?? DEFAULT_PORT}`;
}

/** The fields of the server's "/config.json" that the app reads. */
export interface ServerConfigFile {
  internalIP?: unknown;
  internalPort?: unknown;
  internalFlowPort?: unknown;
  /** Carries its scheme: "http://host". */
  webIP?: unknown;
  webPort?: unknown;
  webFlowPort?: unknown;
}

// A port of the file is joined into the bases as it comes, but only a decimal one: anything else
// (":@other-host") could point the REST base, and with it the session token, at another server.
function port(value: unknown): string | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d+$/.test(text) ? text : undefined;
}

function bases(host: string, restPort: unknown, flowPort: unknown) {
  const rest = port(restPort);
  const flow = port(flowPort);
  return rest && flow ? { url: `${host}:${rest}`, flowUrl: `${host}:${flow}` } : undefined;
}

/**
 * The record for the typed address when the file names the typed host, exactly (letter case included):
 * as its internal host first, else as its public one. The static-site base keeps what the user typed.
 */
export function serverAddressFrom(config: unknown, typed: string): ServerAddress | undefined {
  if (config === null || typeof config !== 'object') return undefined;
  const file = config as ServerConfigFile;
  const { host } = splitAddress(typed);
  const own = { staticResUrl: host, staticFLowChartUrl: getAddressPath(typed) };
  if (typeof file.internalIP === 'string' && file.internalIP !== '' && file.internalIP === host) {
    const found = bases('http://' + file.internalIP, file.internalPort, file.internalFlowPort);
    return found && { ...found, ...own };
  }
  if (typeof file.webIP === 'string' && file.webIP !== '' && file.webIP === 'http://' + host) {
    const found = bases(file.webIP, file.webPort, file.webFlowPort);
    return found && { ...found, ...own };
  }
  return undefined;
}
