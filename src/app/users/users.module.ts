import { NgModule } from '@angular/core';

import { CrudModule } from '../core/crud/crud.module';
import { SharedModule } from '../core/shared.module';
import { UserComponent } from './user-form/user.component';
import { UsersComponent } from './user-listing/users.component';
import { UsersRoutingModule } from './users-routing.module';

/** The company's users: their listing and the form it opens as a modal. */
@NgModule({
  declarations: [UsersComponent, UserComponent],
  imports: [SharedModule, CrudModule, UsersRoutingModule],
})
export class UsersModule {}
