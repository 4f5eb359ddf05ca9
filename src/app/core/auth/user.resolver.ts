import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Resolve, Router } from '@angular/router';
import { EMPTY, Observable, catchError, of } from 'rxjs';

import { AuthService } from './auth.service';
import { CurrentUser } from './auth.types';
import { startUpFailure } from './start-up-failure';

/** Loads the signed-in user before the shell opens. */
@Injectable({ providedIn: 'root' })
export class UserResolver implements Resolve<CurrentUser | RedirectCommand> {
  readonly auhService = inject(AuthService);
  private readonly router = inject(Router);

  resolve(): Observable<CurrentUser | RedirectCommand> {
    return this.auhService.getCurrentUser().pipe(
      catchError((error: unknown) => {
        const redirect = startUpFailure(this.router, error);
        // Without a redirect the navigation is dropped: the session is ending.
        return redirect ? of(new RedirectCommand(redirect)) : EMPTY;
      }),
    );
  }
}
