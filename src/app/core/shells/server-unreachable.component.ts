import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { RELOAD_KEY, returnAddress } from '../auth/start-up-failure';
import { PageLocation } from '../platform/page-location.service';

/** Stands in for the first screen while the server cannot be had, with a way to try again. */
@Component({
  selector: 'app-server-unreachable',
  standalone: false,
  host: { class: 'ion-page' },
  template: `
    <ion-content class="unreachable-content">
      <main class="unreachable">
        <h1 class="unreachable-title">{{ 'api.server_unreachable' | translate }}</h1>
        <ion-button class="retry" [disabled]="retrying" (click)="retry()">
          {{ 'shared.buttons.retry' | translate }}
        </ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    .unreachable-content {
      --background: #505fed;
    }
    .unreachable {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
    .unreachable-title {
      margin: 0 0 24px;
      color: #fff;
      font-size: 20px;
      font-weight: 700;
      line-height: 1.5;
    }
    .retry {
      --background: #fff;
      --color: #2642d3;
      min-width: 160px;
    }
  `,
})
export class ServerUnreachableComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly page = inject(PageLocation);

  retrying = false;

  /**
   * Asks again for the address that could not open; the guard comes back here
   * while it fails. When the screen's own files could not be fetched, the
   * browser keeps them failed: only a fresh page at the address fetches them
   * again, loaded once the address answers.
   */
  async retry(): Promise<void> {
    if (this.retrying) {
      return;
    }
    this.retrying = true;
    const query = this.route.snapshot.queryParamMap;
    const back = returnAddress(query.get('back'));
    try {
      if (!query.has(RELOAD_KEY)) {
        await this.router.navigateByUrl(back);
      } else if (await answers(back)) {
        this.page.reload(back);
      }
    } finally {
      this.retrying = false;
    }
  }
}

/** Whether the app's own address answers, without a cached reply. */
async function answers(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}
