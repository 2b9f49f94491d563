import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn(() => ({})),
}));

const plugin = (path: string) => readFileSync(resolve('native/package-verifier', path), 'utf8');

describe('the local package verifier plugin', () => {
  it('registers under the name its Android class carries, so the bridge finds it', async () => {
    await import('@plant-monitor/package-verifier');
    const java = plugin('android/src/main/java/com/plant/monitor/packageverifier/PackageVerifierPlugin.java');
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)?.[1];
    expect(name).toBe('PackageVerifier');
    expect(registerPlugin).toHaveBeenCalledWith(name);
  });

  it('declares its Android sources for the generated project', () => {
    const manifest = JSON.parse(plugin('package.json')) as { capacitor?: { android?: { src?: string } } };
    expect(manifest.capacitor?.android?.src).toBe('android');
    expect(plugin('android/build.gradle')).toContain("implementation project(':capacitor-android')");
  });
});
