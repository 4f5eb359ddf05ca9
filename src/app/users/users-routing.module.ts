/*
 * Puts the listing at the feature's own path and the add form at "user" below it; both paths are
 * relative to wherever the module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UserComponent } from './user-form/user.component';
import { UsersComponent } from './user-listing/users.component';

const routes: Routes = [
  { path: '', component: UsersComponent },
  { path: 'user', component: UserComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UsersRoutingModule {}
