import { Injectable } from '@angular/core';

/** Full page reloads, kept in one place. */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  /** Replaces the page's address, which reloads the app there. */
  reload(path: string): void {
    window.location.replace(path);
  }
}
