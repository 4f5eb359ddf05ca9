/*
 * Lets the signed-in user edit his names, phone, language and company data, and copies the sent
 * values into the app's own user record once the server accepts them. The form starts empty and is
 * filled from that record after a short delay; a save sends the raw form, and on success the
 * values go into the record, the language and storage. The record behind AuthService is the shared
 * state: filling, the change check and the copy after a save read it anew.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, FormControl, ValidatorFn, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AuthService } from '../core/auth/auth.service';
import { isAdmin } from '../core/auth/admin-role';
import { CurrentUser } from '../core/auth/auth.types';
import { askUnsavedChanges } from '../core/crud/confirm-dialog';
import { fullName, storeUser } from '../core/auth/current-user';
import { SelectChoice } from '../core/fields/id-name-option';
import { apiText, toastRefusal } from '../core/http/api-error';
import { ApiService } from '../core/http/api.service';
import { isLanguageCode, switchLanguage } from '../core/i18n/language';
import { UiHelper } from '../core/ui/ui.helper';
import {
  PROFILE_FIELDS,
  ProfileValue,
  recordValue,
  sameValue,
  setRecordValue,
} from './profile-fields';
import { textRules } from '../core/fields/text.validators';
import { LENGTHS } from '../../shared/field-lengths';

export const FILL_DELAY_MS = 500;
export const PROFILE_PATH = 'auth/users/update/profile';
const COMPANY_CONTROLS = ['name', 'address', 'companyPhone', 'currency'] as const;

/** The signed-in user edits himself, his company and his language. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
})
export class ProfileComponent {
  /**
   * Field initialisers run from top to bottom: the form needs formBuilder and emailControl reads
   * the user through authService, so both injections have to stay above them.
   */
  readonly authService = inject(AuthService);
  private readonly httpService = inject(ApiService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly formBuilder = inject(FormBuilder);

  readonly form = this.initProfileForm();
  /** Shown, never edited nor sent. */
  readonly emailControl = new FormControl({ value: this.user?.email ?? '', disabled: true });
  readonly languages: SelectChoice[] = [
    { value: 'EN', text: 'lang.english' },
    { value: 'FR', text: 'lang.frensh' },
    { value: 'AR', text: 'lang.arabic' },
  ];
  saving = false;

  constructor() {
    // Only an administrator may change the company; the others see it and send it unchanged.
    if (!isAdmin(this.user)) {
      // A disabled control is left out of the form's validity, so an empty currency cannot block
      // the save of someone who may not edit it.
      COMPANY_CONTROLS.forEach((name) => this.form.controls[name].disable());
    }
    // Until this runs both names are null, so the required rule keeps the form invalid and
    // updateProfile returns without sending.
    setTimeout(() => this.fill(), FILL_DELAY_MS);
  }

  get user(): CurrentUser | undefined {
    return this.authService.user as CurrentUser | undefined;
  }

  get fullName(): string {
    return fullName(this.user);
  }

  initProfileForm() {
    const text = (validators: ValidatorFn[] = []) =>
      this.formBuilder.control<string | null>(null, validators);
    const names = [Validators.required, ...textRules(LENGTHS.personName, { name: true })];
    return this.formBuilder.group({
      firstName: text(names),
      lastName: text(names),
      phone: text(textRules(LENGTHS.phone)),
      lang: text(),
      name: text(textRules(LENGTHS.companyName, { name: true })),
      address: text(textRules(LENGTHS.companyAddress, { min: 3, lines: true })),
      companyPhone: text(textRules(LENGTHS.phone)),
      currency: text([Validators.required, ...textRules(LENGTHS.currency)]),
    });
  }

  updateProfile(): void {
    // One save at a time; both reply handlers lower saving, so it can be tried again after a
    // refusal. The raw value below also carries disabled company controls, which form.value would
    // leave out.
    if (this.saving || this.form.invalid) {
      return;
    }
    // What is kept is what was sent, whatever is typed while the save runs.
    const sent: ProfileValue = this.form.getRawValue();
    this.saving = true;
    this.httpService.patch<{ message: string }>(PROFILE_PATH, undefined, sent).subscribe({
      next: (reply) => {
        this.saving = false;
        this.keep(sent);
        void UiHelper.toastMessage(apiText(reply.message), 'success');
      },
      // A refusal leaves the record and the typed values as they are, since keep runs only on
      // success.
      error: (error: unknown) => {
        this.saving = false;
        toastRefusal(error);
      },
    });
  }

  async onBack(): Promise<void> {
    // The question is asked only when something differs; a false answer stays on the page.
    if (!this.changed() || (await askUnsavedChanges())) {
      void this.navController.back();
    }
  }

  /** The form against the record, field by field. */
  changed(): boolean {
    const user = this.user;
    const value = this.form.getRawValue();
    return !!user && PROFILE_FIELDS.some((f) => !sameValue(value[f.control], recordValue(user, f)));
  }

  private fill(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    for (const field of PROFILE_FIELDS) {
      const value = recordValue(user, field);
      // Absent, null and empty values all become null and the rest text, so a number 5 is set as
      // '5' and 0 is kept as '0'.
      this.form.controls[field.control].setValue(
        value === undefined || value === null || value === '' ? null : String(value),
      );
    }
  }

  /** Copies the saved values into the user record, its language and storage. */
  private keep(sent: ProfileValue): void {
    const user = this.user;
    if (!user) {
      return;
    }
    for (const field of PROFILE_FIELDS) {
      // The language is left to the block below, which takes it only if it is a known code.
      if (field.control !== 'lang') {
        setRecordValue(user, field, sent[field.control]);
      }
    }
    // Without a valid code the texts keep the language they have.
    if (sent.lang !== user.lang && isLanguageCode(sent.lang)) {
      user.lang = sent.lang;
      this.authService.lang = sent.lang;
      switchLanguage(this.translate, sent.lang);
    }
    // Stored last, so that storage gets the language and the fields written above.
    storeUser(user);
  }
}
