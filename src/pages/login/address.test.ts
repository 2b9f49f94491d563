/*
 * Checks how a typed server address is split and then matched against a configuration file, which
 * yields a server record or undefined. No platform is faked: inputs go in and results are compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { getAddressPath, serverAddressFrom, splitAddress } from './address';

describe('typed address', () => {
  // Text after a second colon is dropped, and a missing or empty port becomes 8000 in the path,
  // not in the split parts. Nothing is trimmed or checked at this stage, as the last row shows.
  it.each([
    ['h', { host: 'h' }, 'http://h:8000'],
    ['h:', { host: 'h' }, 'http://h:8000'],
    ['h:8080', { host: 'h', port: '8080' }, 'http://h:8080'],
    ['h:8080:9', { host: 'h', port: '8080' }, 'http://h:8080'],
    ['', { host: '' }, 'http://:8000'],
    [' h :x', { host: ' h ', port: 'x' }, 'http:// h :x'],
  ])('%j splits into %j with the path %s', (typed, parts, path) => {
    expect(splitAddress(typed)).toEqual(parts);
    expect(getAddressPath(typed)).toBe(path);
  });
});

describe('configuration file match', () => {
  const file = {
    internalIP: '10.0.0.5',
    internalPort: 9001,
    internalFlowPort: '9002',
    webIP: 'http://plant.example.cn',
    webPort: '80',
    webFlowPort: 81,
  };

  // The typed port 9000 reaches staticFLowChartUrl alone; url and flowUrl use the file's 9001 and
  // 9002, one given as a number and the other as a string.
  it('takes the internal bases for the internal host, keeping the typed host and port for the static site', () => {
    expect(serverAddressFrom(file, '10.0.0.5:9000')).toEqual({
      url: 'http://10.0.0.5:9001',
      flowUrl: 'http://10.0.0.5:9002',
      staticResUrl: '10.0.0.5',
      staticFLowChartUrl: 'http://10.0.0.5:9000',
    });
  });

  it('takes the public bases for the public host', () => {
    expect(serverAddressFrom(file, 'plant.example.cn')).toEqual({
      url: 'http://plant.example.cn:80',
      flowUrl: 'http://plant.example.cn:81',
      staticResUrl: 'plant.example.cn',
      staticFLowChartUrl: 'http://plant.example.cn:8000',
    });
  });

  it('prefers the internal record when both addresses name the host', () => {
    const both = { ...file, internalIP: 'plant', webIP: 'http://plant' };
    // Port 9001 tells the internal record from the public one, which would give 80.
    expect(serverAddressFrom(both, 'plant')?.url).toBe('http://plant:9001');
  });

  // On undefined, storeServerAddress reports a wrong file and keeps the earlier record. Hosts are
  // compared exactly, letter case included.
  it.each([
    ['another letter case of the internal host', { ...file, internalIP: 'plant-a' }, 'PLANT-A'],
    ['another letter case of the public host', file, 'PLANT.example.cn'],
    ['a public host without its scheme', { ...file, webIP: 'plant.example.cn' }, 'plant.example.cn'],
    ['empty addresses and an empty typed host', { ...file, internalIP: '', webIP: '' }, ''],
    ['a reply that is not an object', 'config', '10.0.0.5'],
    ['a null reply', null, '10.0.0.5'],
    // A port that is not a number could move the REST base, and the token with it, to another host.
    ['a port that names another host', { ...file, internalPort: '@evil.example' }, '10.0.0.5'],
  ])('refuses %s', (_case, config, typed) => {
    expect(serverAddressFrom(config, typed)).toBeUndefined();
  });
});
