import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Recorder } from '../recorder/recorder';

/** How long a sign-on gets before the report replaces it; its answer is never read. */
export const SIGN_ON_LEAD = 500;

/** A report shown in a window of its own; `close` takes it away (nothing when it is gone already). */
export interface ReportWindow {
  close(): void;
}

/**
 * Shows a page of another site where that site is the top one, so that its own sign-in applies to it: a
 * cookie set inside a frame of another site never reaches the frames after it (third-party cookies). The
 * window first loads the sign-on, when there is one, then the report.
 */
export abstract class ReportWindowPort {
  /** Resolves with the window, or with undefined when none could be opened; `closed` runs when the user shuts it. */
  abstract open(
    signOn: string | undefined,
    report: string,
    closed: () => void,
  ): Promise<ReportWindow | undefined>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A browser's window (a tab) of its own. The app opens it and so may send it on from the sign-on to the
 * report; that same tie lets the report's page send the app's window elsewhere, as a report frame with
 * top-level navigation may.
 */
export class BrowserReportWindow extends ReportWindowPort {
  async open(
    signOn: string | undefined,
    report: string,
    closed: () => void,
  ): Promise<ReportWindow | undefined> {
    const opened = window.open(signOn ?? report, '_blank');
    if (!opened) return undefined;
    let gone = false;
    const watch = setInterval(() => {
      if (!opened.closed) return;
      clearInterval(watch);
      if (!gone) closed();
    }, 1000);
    const close = () => {
      gone = true;
      clearInterval(watch);
      opened.close();
    };
    if (signOn) {
      await wait(SIGN_ON_LEAD);
      if (!opened.closed) opened.location.replace(report);
    }
    return { close };
  }
}

interface InAppBrowser {
  openInWebView(options: { url: string; options: Record<string, unknown> }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: 'browserClosed' | 'browserPageLoaded',
    listener: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The official in-app browser: a web view of its own, where the report server's cookies are first-party. */
const inAppBrowser = registerPlugin<InAppBrowser>('InAppBrowser');

// Both windows (the sign-on's, then the report's) keep the cookies; the report needs no address bar.
const WEB_VIEW_OPTIONS = {
  showURL: false,
  showToolbar: true,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: '关闭',
  toolbarPosition: 0,
  showNavigationButtons: false,
  leftToRight: false,
  android: { allowZoom: true, hardwareBack: true, pauseMedia: true },
  iOS: {
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: 2,
    animationEffect: 2,
    allowsBackForwardNavigationGestures: true,
  },
};

const CLOSE_SETTLE = 1000;

export class InAppReportWindow extends ReportWindowPort {
  async open(
    signOn: string | undefined,
    report: string,
    closed: () => void,
  ): Promise<ReportWindow | undefined> {
    const show = (url: string) => inAppBrowser.openInWebView({ url, options: WEB_VIEW_OPTIONS });
    try {
      if (signOn) {
        const loaded = new Promise<void>((resolve) => {
          void inAppBrowser.addListener('browserPageLoaded', resolve).then((handle) => {
            void loaded.then(() => handle.remove());
          });
        });
        await show(signOn);
        await Promise.race([loaded, wait(10_000)]);
        await wait(SIGN_ON_LEAD);
      }
      // Opening the report shuts the sign-on's window first, and that close may be told late: the user's own
      // close is heard from a moment after the report has opened.
      await show(report);
    } catch {
      return undefined;
    }
    await wait(CLOSE_SETTLE);
    let gone = false;
    const handle = await inAppBrowser.addListener('browserClosed', () => {
      void handle.remove();
      if (!gone) closed();
    });
    return {
      close: () => {
        gone = true;
        void handle.remove();
        void inAppBrowser.close().catch(() => undefined);
      },
    };
  }
}

export const hasInAppBrowser = () =>
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppBrowser');

/** Records what was opened, never the sign-on's address (it holds the password). */
export class FakeReportWindow extends ReportWindowPort {
  /** What the next opening gives: a window, or none (a blocked one). */
  opens = true;
  private closedBy?: () => void;

  constructor(private readonly recorder: Recorder) {
    super();
  }

  async open(
    signOn: string | undefined,
    report: string,
    closed: () => void,
  ): Promise<ReportWindow | undefined> {
    this.recorder.record('reportWindow', 'open', report, signOn ? 'sign-on' : 'none');
    if (!this.opens) return undefined;
    this.closedBy = closed;
    return { close: () => this.recorder.record('reportWindow', 'close') };
  }

  /** The user shuts the window. */
  userCloses(): void {
    this.closedBy?.();
  }
}
