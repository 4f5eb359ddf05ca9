import { Component, HostBinding, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The frame of the signed-out screens: background, title block, card and footer. */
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

  @HostBinding('style.--frame-background')
  get backgroundImage(): string {
    return `url('assets/img/${this.background}.png')`;
  }

  /** Back to the log-in screen as the new root of the page stack. */
  toLogin(): void {
    void this.navController.navigateRoot('/auth/login');
  }
}
