import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar, splash screen and keyboard; in a browser, the web camera. */
@Injectable({ providedIn: 'root' })
export class PhoneService {
  readonly statusBar = StatusBar;
  readonly splashScreen = SplashScreen;
  readonly keyboard = Keyboard;

  async start(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // The camera plug-in draws its web camera with these elements.
      const elements = await import('@ionic/pwa-elements/loader');
      await elements.defineCustomElements(window);
      return;
    }
    await this.statusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    await this.splashScreen.hide().catch(() => undefined);
  }
}
