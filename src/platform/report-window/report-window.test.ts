import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const listeners = new Map<string, () => void>();
const plugin = {
  openInWebView: vi.fn(async (_options: { url: string; options: Record<string, unknown> }) => undefined),
  close: vi.fn(async () => undefined),
  addListener: vi.fn(async (event: string, listener: () => void) => {
    listeners.set(event, listener);
    // Removing deletes whatever is stored under the event name, since the map holds one listener
    // per event.
    return { remove: async () => void listeners.delete(event) };
  }),
};
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
  registerPlugin: () => plugin,
}));

/**
 * Imported only here because loading the module calls registerPlugin at once, which reads plugin;
 * a static import would run before that constant is set.
 */
const { InAppReportWindow } = await import('./report-window');

beforeEach(() => {
  vi.useFakeTimers();
  listeners.clear();
});
afterEach(() => vi.useRealTimers());

const SIGN_ON = 'http://10.0.0.9:8075/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=u&fr_password=p';
const REPORT = 'http://10.0.0.9:8075/WebReport/ReportServer?reportlet=a.cpt';

it('the in-app browser signs on first, shows the report 500 ms after the sign-on page loaded, and keeps cookies', async () => {
  const closed = vi.fn();
  const opening = new InAppReportWindow().open(SIGN_ON, REPORT, closed);
  // Advancing by zero runs no delay but lets pending promises settle, so the sign-on page has been
  // requested.
  await vi.advanceTimersByTimeAsync(0);
  expect(plugin.openInWebView.mock.calls.map(([o]) => o.url)).toEqual([SIGN_ON]);
  listeners.get('browserPageLoaded')?.();
  await vi.advanceTimersByTimeAsync(499);
  expect(plugin.openInWebView).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(1);
  // The sign-on window's own close, told late, is not the user's.
  listeners.get('browserClosed')?.();
  // Passes the 1000 ms settle time, after which the window starts listening for browserClosed; the
  // earlier close found no listener.
  await vi.advanceTimersByTimeAsync(1000);
  const shown = await opening;
  const calls = plugin.openInWebView.mock.calls.map(
    ([o]) => o as { url: string; options: Record<string, unknown> },
  );
  expect(calls.map((c) => c.url)).toEqual([SIGN_ON, REPORT]);
  expect(calls[1]?.options).toMatchObject({ clearCache: false, clearSessionCache: false });

  // The user's own close is heard; a close asked by the page is not reported back.
  listeners.get('browserClosed')?.();
  expect(closed).toHaveBeenCalledTimes(1);
  shown?.close();
  expect(plugin.close).toHaveBeenCalled();
});

it('a browser that does not open gives no window', async () => {
  plugin.openInWebView.mockRejectedValueOnce(new Error('OS-PLUG-IABP-0004'));
  await expect(new InAppReportWindow().open(undefined, REPORT, vi.fn())).resolves.toBeUndefined();
});
