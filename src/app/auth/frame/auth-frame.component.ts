import { Component, HostBinding, Input, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { afterFirstPaint } from '../../core/ui/first-paint';

/**
 * The frame of the signed-out screens: background, title block, card and footer.
 * The background picture comes after the first paint; its colour stands in until then.
 */
@Component({
  selector: 'app-auth-frame',
  standalone: false,
  templateUrl: './auth-frame.component.html',
  styleUrl: './auth-frame.component.scss',
})
export class AuthFrameComponent {
  @Input() background: 'background' | 'background-white' = 'background';
  @Input() backButton = false;
  @Input() footer = true;

  @HostBinding('class') readonly hostClass = 'ion-page';

  private readonly navController = inject(NavController);
  private readonly painted = signal(false);

  constructor() {
    void afterFirstPaint().then(() => this.painted.set(true));
  }

  @HostBinding('class.on-white')
  get onWhite(): boolean {
    return this.background === 'background-white';
  }

  @HostBinding('style.--frame-background')
  get backgroundImage(): string {
    return this.painted() ? `url('assets/img/${this.background}.png')` : 'none';
  }

  /** Back to the log-in screen as the new root of the page stack. */
  toLogin(): void {
    void this.navController.navigateRoot('/auth/login');
  }
}
