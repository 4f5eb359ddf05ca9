/*
 * Draws one button per tab, and the one named by the input is marked as the current page and has
 * no link. The other replaces the page stack's root, so switching tabs back and forth does not
 * pile up pages.
 */
import { Component, Input } from '@angular/core';

/** The log-in and sign-up tabs at the head of their card. */
@Component({
  selector: 'app-auth-tabs',
  standalone: false,
  template: `
    <div class="auth-tabs">
      @for (tab of tabs; track tab.name) {
        @if (tab.name === active) {
          <button type="button" class="auth-tab active" aria-current="page">
            {{ tab.label | translate }}
          </button>
        } @else {
          <button type="button" class="auth-tab" [routerLink]="tab.url" routerDirection="root">
            {{ tab.label | translate }}
          </button>
        }
      }
    </div>
  `,
  styles: `
    .auth-tabs {
      display: flex;
      margin-bottom: 6px;
    }
    .auth-tab {
      flex: 1;
      padding: 10px 0;
      border: none;
      border-bottom: 2px solid transparent;
      background: none;
      color: #1f2430;
      font: inherit;
      font-size: 16px;
      font-weight: 700;
      opacity: 0.4;
    }
    .auth-tab.active {
      border-bottom-color: #505fed;
      color: #505fed;
      opacity: 1;
    }
  `,
})
export class AuthTabsComponent {
  @Input({ required: true }) active!: 'login' | 'signup';

  /**
   * The names must match the values of active, or no tab is highlighted. With 'login', the first
   * button is plain and the second leads to /auth/signup.
   */
  readonly tabs = [
    { name: 'login', label: 'auth.tabs.login', url: '/auth/login' },
    { name: 'signup', label: 'auth.tabs.signup', url: '/auth/signup' },
  ];
}
