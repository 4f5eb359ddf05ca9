import { Component, HostBinding, Input } from '@angular/core';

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

  @HostBinding('style.--frame-background')
  get backgroundImage(): string {
    return `url('assets/img/${this.background}.png')`;
  }
}
