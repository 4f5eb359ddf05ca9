import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable } from 'rxjs';

import { AuthService } from './auth.service';
import { CurrentUser } from './auth.types';

/** Loads the signed-in user before the shell opens. */
@Injectable({ providedIn: 'root' })
export class UserResolver implements Resolve<CurrentUser> {
  readonly auhService = inject(AuthService);

  resolve(): Observable<CurrentUser> {
    return this.auhService.getCurrentUser();
  }
}
