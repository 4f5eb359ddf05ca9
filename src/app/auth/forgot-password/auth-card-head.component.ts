import { Component, Input } from '@angular/core';

/** The title and subtitle at the head of a recovery or code card. */
@Component({
  selector: 'app-auth-card-head',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.title]': 'null', '[attr.subtitle]': 'null' },
  template: `
    <h2 class="card-title">{{ title | translate }}</h2>
    <p class="card-subtitle">{{ subtitle | translate }}</p>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 4px;
      text-align: center;
    }
    .card-title {
      margin: 4px 0 6px;
      color: #1f2430;
      font-size: 20px;
      font-weight: 700;
    }
    .card-subtitle {
      margin: 0;
      color: #5b6373;
      font-size: 13px;
    }
  `,
})
export class AuthCardHeadComponent {
  @Input({ required: true }) title!: string;
  @Input({ required: true }) subtitle!: string;
}
