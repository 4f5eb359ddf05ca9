import { Component } from '@angular/core';

/** Frame of the signed-out screens. */
@Component({
  selector: 'app-auth',
  standalone: false,
  template: '<ion-router-outlet></ion-router-outlet>',
})
export class AuthComponent {}
