/*
 * Checks that a request for bytes asks the native plugin for an array buffer and that its base64
 * answer comes back as raw bytes with an empty text body.
 */
import { expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (...args: unknown[]) => request(...args) } }));

const { NativeTransport } = await import('./native-transport');

it('bytes asked of the native stack arrive as base64 and are handed back as bytes', async () => {
  // The native side breaks long base64 text into lines.
  request.mockResolvedValue({ status: 200, data: 'RwEC\n/w==\n', headers: {}, url: '' });
  const answer = await new NativeTransport().send({
    method: 'GET',
    url: 'http://10.0.0.7/CloudVideo/segment.ts?n=1',
    headers: {},
    bytes: true,
    timeout: 20000,
  });
  expect(request.mock.calls[0]?.[0]).toMatchObject({ responseType: 'arraybuffer' });
  expect(answer.body).toBe('');
  // The line breaks must not cost or add a byte: `atob` skips whitespace.
  expect([...new Uint8Array(answer.data!)]).toEqual([0x47, 1, 2, 0xff]);
});
