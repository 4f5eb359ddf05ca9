/*
 * Sets the status bar's style, then hides the splash screen, on a phone only; in a browser start
 * does nothing.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar, splash screen and keyboard. */
@Injectable({ providedIn: 'root' })
export class PhoneService {
  readonly statusBar = StatusBar;
  readonly splashScreen = SplashScreen;
  readonly keyboard = Keyboard;

  async start(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    // Each failure is swallowed on its own, so a refused style still lets the splash screen be
    // hidden.
    await this.statusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    await this.splashScreen.hide().catch(() => undefined);
  }
}
