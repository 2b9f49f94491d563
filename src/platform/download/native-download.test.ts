/*
 * Checks how NativePackageVerifier turns the plugin's answers into a plain yes or no. The plugin
 * module is replaced by two mock functions and Capacitor's availability check by a spy. Each case
 * sets an answer, calls the verifier, then reads both the result and the calls that reached the
 * plugin.
 */
import { Capacitor } from '@capacitor/core';
import { PackageVerifier } from '@plant-monitor/package-verifier';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePackageVerifier } from './native-download';

// Vitest hoists this above the imports, so the verifier's module already gets the mocks when it
// loads.
vi.mock('@plant-monitor/package-verifier', () => ({
  PackageVerifier: { verify: vi.fn(), allowInstalls: vi.fn() },
}));

const verify = vi.mocked(PackageVerifier.verify);
const APK = 'file:///storage/emulated/0/Android/data/com.plant.monitor/files/quen.apk';

describe('package check through the app’s native plugin', () => {
  beforeEach(() => {
    // Drops the answer and the recorded calls of the case before; without it the
    // `not.toHaveBeenCalled` check further down would see older calls.
    verify.mockReset();
    // One name alone counts as available, so a verifier asking for any other would return false
    // and the accepting case would fail.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'PackageVerifier');
  });

  it.each([
    ['the plugin accepts it', async () => ({ valid: true }), true],
    ['the plugin refuses it', async () => ({ valid: false, reason: 'another signing certificate' }), false],
    ['the plugin answers without a verdict', async () => ({}) as { valid: boolean }, false],
    [
      'the plugin fails',
      async () => {
        throw new Error('package check failed');
      },
      false,
    ],
  ])('passes a package only when %s', async (_case, answer, passes) => {
    verify.mockImplementation(answer);
    expect(await new NativePackageVerifier().verify(APK, 'com.plant.monitor')).toBe(passes);
    expect(verify).toHaveBeenCalledWith({ path: APK, packageId: 'com.plant.monitor' });
  });

  it('passes nothing where the plugin is missing', async () => {
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    expect(await new NativePackageVerifier().verify(APK, 'com.plant.monitor')).toBe(false);
    expect(verify).not.toHaveBeenCalled();
  });

  it('asks the plugin whether installs are allowed; without the plugin they are not', async () => {
    const allowInstalls = vi.mocked(PackageVerifier.allowInstalls);
    // One-time answers are used up in order by the first two calls. The third call finds no plugin
    // and must not reach the mock, hence the count of 2.
    allowInstalls.mockResolvedValueOnce({ allowed: true }).mockResolvedValueOnce({ allowed: false });
    expect(await new NativePackageVerifier().allowInstalls()).toBe(true);
    expect(await new NativePackageVerifier().allowInstalls()).toBe(false);
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    expect(await new NativePackageVerifier().allowInstalls()).toBe(false);
    expect(allowInstalls).toHaveBeenCalledTimes(2);
  });
});
