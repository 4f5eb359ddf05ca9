import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/auth.types';
import { CrudListPage, SlidRow } from '../../core/crud/crud-list-page';
import { UserComponent } from '../user-form/user.component';
import { UserRow, roleIds, roleNames } from '../user-row';

@Component({
  selector: 'app-users',
  standalone: false,
  templateUrl: './users.component.html',
})
export class UsersComponent extends CrudListPage implements OnInit {
  readonly authService = inject(AuthService);

  constructor() {
    super();
    this.listResource('user', 'auth/users/');
    this.searchForm = this.initSearchForm();
  }

  get users(): UserRow[] {
    return this.crudableService.rows as UserRow[];
  }

  initSearchForm(): FormGroup {
    return new FormGroup({ name: new FormControl('') });
  }

  ngOnInit(): void {
    void this.getAll();
  }

  /** The form gets a copy of the row whose roles are ids; the row keeps its role names. */
  showModal(row?: UserRow, slidRow?: SlidRow): Promise<void> {
    const value = row ? { ...row, roles: roleIds(row.roles) } : undefined;
    return this.openModal(UserComponent, value, slidRow);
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
