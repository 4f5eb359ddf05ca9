import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';

import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser, Role } from '../../core/auth/auth.types';
import { CrudFormPage } from '../../core/crud/crud-form-page';
import { hasValue } from '../../core/crud/crud.types';
import { emailValidators } from '../../core/fields/email.validators';
import { IdNameOption, SelectChoice } from '../../core/fields/id-name-option';
import { checkPasswords, passwordValidators } from '../../core/fields/password.validators';
import { textRules } from '../../core/fields/text.validators';
import { LENGTHS } from '../../../shared/field-lengths';
import { UserRow } from '../user-row';
import { storeChoice } from './store-choice';

export const USERS_ADDRESS = '/admin/users';

type Field = FormControl<unknown>;

interface UserFormControls {
  id: Field;
  firstName: Field;
  lastName: Field;
  phone: Field;
  email: Field;
  /** Present only while adding. */
  password?: Field;
  confirmPassword?: Field;
  roles: Field;
  store_id: Field;
}

/**
 * Adds a user to the company, or edits one. Opened from the listing as a modal;
 * at its own address it is an add form that returns to the listing.
 */
@Component({
  selector: 'app-user',
  standalone: false,
  templateUrl: './user.component.html',
})
export class UserComponent extends CrudFormPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly modalPage = inject(IonModalToken, { optional: true });

  roles: Role[] = [];
  /** The roles by id, each under the text of its name. */
  roleChoices: SelectChoice[] = [];
  stores: IdNameOption[] = [];
  readonly form = this.initUserForm();

  constructor() {
    super('User', 'auth/users');
  }

  /** Without a record, or with one without an id. */
  get adding(): boolean {
    return !hasValue(this.value?.id);
  }

  initUserForm() {
    const name = [Validators.required, ...textRules(LENGTHS.personName, { name: true })];
    return new FormGroup<UserFormControls>(
      {
        id: new FormControl<unknown>(''),
        firstName: new FormControl<unknown>('', name),
        lastName: new FormControl<unknown>('', name),
        phone: new FormControl<unknown>('', textRules(LENGTHS.phone)),
        email: new FormControl<unknown>('', emailValidators),
        // Only a new user gets a password: an edit drops the pair.
        password: new FormControl<unknown>('', passwordValidators),
        confirmPassword: new FormControl<unknown>('', passwordValidators),
        roles: new FormControl<unknown>('', Validators.required),
        store_id: new FormControl<unknown>(''),
      },
      { validators: checkPasswords('password', 'confirmPassword') },
    );
  }

  ngOnInit(): void {
    if (!this.adding) {
      this.form.removeControl('password');
      this.form.removeControl('confirmPassword');
    }
    this.initFormValues();
    this.loadRoles();
    this.chooseStores();
  }

  /** At its own address the form returns to the listing instead of closing a modal. */
  override async closeModal(): Promise<void> {
    if (this.modalPage) {
      await super.closeModal();
    } else {
      await this.router.navigateByUrl(USERS_ADDRESS);
    }
  }

  private loadRoles(): void {
    this.crudableService.apiService.get<Role[]>('auth/roles').subscribe({
      next: (roles) => {
        this.roles = Array.isArray(roles) ? roles : [];
        this.roleChoices = this.roles.map((role) => ({
          value: role.id,
          text: `shared.fields.${role.name}`.toLowerCase(),
        }));
      },
      error: () => undefined,
    });
  }

  private chooseStores(): void {
    const choice = storeChoice(
      this.authService.user as CurrentUser | undefined,
      this.value as UserRow | null,
    );
    if (choice.all) {
      this.crudableService.companyStores().subscribe((stores) => (this.stores = stores));
      return;
    }
    this.stores = choice.stores;
    if (choice.storeId !== undefined) {
      this.form.controls.store_id.setValue(choice.storeId);
    }
  }
}
