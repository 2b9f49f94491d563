import { beforeEach, describe, expect, it, vi } from 'vitest';

type Status = { connected: boolean; connectionType: string };
/**
 * Set when the port's constructor subscribes; calling it plays a status change from the plugin.
 */
let pluginListener: ((status: Status) => void) | undefined;
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve({ connected: true, connectionType: 'cellular' }),
    addListener: (_: string, listener: (status: Status) => void) => {
      pluginListener = listener;
      return Promise.resolve({ remove: () => {} });
    },
  },
}));

/**
 * Loaded here rather than by a static import, so the class above the tests and the mocked plugin's
 * variable are set up first.
 */
const { NativeNetwork, refineType } = await import('./native-network');

class Information extends EventTarget {
  effectiveType = '4g';
  change(to: string) {
    this.effectiveType = to;
    this.dispatchEvent(new Event('change'));
  }
}

beforeEach(() => {
  pluginListener = undefined;
});

describe('connection type on a device', () => {
  it.each([
    ['cellular', '2g', '2g'],
    ['cellular', 'slow-2g', '2g'],
    ['cellular', '3g', 'cellular'],
    ['cellular', undefined, 'cellular'],
    ['wifi', '2g', 'wifi'],
    ['none', '2g', 'none'],
  ] as const)('%s with the effective type %s reads as %s', (type, effective, read) => {
    expect(refineType(type, effective)).toBe(read);
  });

  it('tells its listeners when a connected cellular link drops to 2G or the plugin reports a change', async () => {
    const information = new Information();
    const network = new NativeNetwork(information);
    const told: [string, boolean][] = [];
    network.onChange((type, online) => told.push([type, online]));
    // One microtask turn lets the mocked status arrive; before it the type still reads 'unknown'.
    await Promise.resolve();
    expect(network.type()).toBe('cellular');
    information.change('3g');
    information.change('2g');
    // Both 'slow-2g' and '2g' refine to '2g', so this change is silent, as was '3g', which refines
    // to the 'cellular' already told.
    information.change('slow-2g');
    pluginListener?.({ connected: false, connectionType: 'none' });
    // With 'none' reported, a change of effective type must not announce a connection.
    information.change('4g');
    pluginListener?.({ connected: true, connectionType: 'wifi' });
    expect(told).toEqual([
      ['2g', true],
      ['none', false],
      ['wifi', true],
    ]);
  });

  it('without the web view API (iOS) a cellular link stays "cellular"', async () => {
    const network = new NativeNetwork(undefined);
    await Promise.resolve();
    expect(network.type()).toBe('cellular');
  });
});
