/*
 * Styles the status bar and hides the splash screen through one port, with a silent version, a
 * Capacitor version and a recording one. The methods return nothing, so callers neither wait for
 * the plugins nor learn of a failure.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Recorder } from '../recorder/recorder';

/** Status bar and splash screen of the installed app. */
export abstract class ChromePort {
  abstract styleStatusBar(background: string): void;
  abstract hideSplash(): void;
  /** Shows or hides the status bar (full-screen video). */
  abstract setStatusBarVisible(visible: boolean): void;
}

export class NoChrome extends ChromePort {
  styleStatusBar(): void {}
  hideSplash(): void {}
  setStatusBarVisible(): void {}
}

export class NativeChrome extends ChromePort {
  styleStatusBar(background: string): void {
    // Each call carries its own catch, so a rejected one neither stops the others nor surfaces as
    // an unhandled rejection.
    void StatusBar.setStyle({ style: Style.Default }).catch(() => {});
    // Without overlay the web view starts below the bar instead of running underneath it.
    void StatusBar.setOverlaysWebView({ overlay: false }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: background }).catch(() => {});
  }
  hideSplash(): void {
    void SplashScreen.hide().catch(() => {});
  }
  setStatusBarVisible(visible: boolean): void {
    // The parentheses let one catch cover whichever call was chosen.
    void (visible ? StatusBar.show() : StatusBar.hide()).catch(() => {});
  }
}

export class FakeChrome extends ChromePort {
  constructor(private readonly recorder: Recorder) {
    super();
  }
  styleStatusBar(background: string): void {
    this.recorder.record('chrome', 'styleStatusBar', background);
  }
  hideSplash(): void {
    this.recorder.record('chrome', 'hideSplash');
  }
  setStatusBarVisible(visible: boolean): void {
    this.recorder.record('chrome', 'setStatusBarVisible', visible);
  }
}
