import { Component, inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/auth.types';
import { SlidRow } from '../../core/crud/crud-list-page';
import { RecordListingPage } from '../../core/listing/record-listing-page';
import { UserComponent } from '../user-form/user.component';
import { UserRow, roleIds, roleNames } from '../user-row';

@Component({
  selector: 'app-users',
  standalone: false,
  templateUrl: './users.component.html',
})
export class UsersComponent extends RecordListingPage<UserRow> {
  readonly authService = inject(AuthService);

  constructor() {
    super({
      tag: 'user',
      path: 'auth/users/',
      form: UserComponent,
      title: 'user.listing.title',
      total: 'user.listing.total-users',
      edit: 'user.listing.btn-edit',
      delete: 'user.listing.btn-delete',
    });
  }

  /** The form gets a copy of the row whose roles are ids; the row keeps its role names. */
  override showModal(row?: UserRow, slidRow?: SlidRow): Promise<void> {
    const value = row ? { ...row, roles: roleIds(row.roles) } : undefined;
    return this.openModal(this.listing.form, value, slidRow);
  }

  roleNames(row: UserRow): string {
    return roleNames(row.roles);
  }

  /** Only the owner's own row has no delete option, and only for the owner. */
  canDelete(row: UserRow): boolean {
    const me = this.authService.user as CurrentUser | undefined;
    return !(row.isOwner === true && me !== undefined && row.id === me.id);
  }
}
