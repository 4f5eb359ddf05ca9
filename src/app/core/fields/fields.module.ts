/*
 * Declares the form field components and passes them on to importing modules, together with
 * ReactiveFormsModule and EnableArrowModule, so that those need not import the two themselves. The
 * date dialog is declared but not exported, because the date field opens it by class through the
 * modal controller and not by its tag.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { SharedModule } from '../shared.module';
import { EnableArrowModule } from '../ui/enable-arrow.module';
import { DatePickerDialogComponent } from './date-picker-dialog.component';
import { DatePickerFieldComponent } from './date-picker-field.component';
import { FieldErrorLineComponent } from './field-error-line.component';
import { FloatingLabelInputComponent } from './floating-label-input.component';
import { PasswordPairComponent } from './password-pair.component';
import { SelectFieldComponent } from './select-field.component';

/** The field pieces of the forms. */
@NgModule({
  declarations: [
    FloatingLabelInputComponent,
    FieldErrorLineComponent,
    SelectFieldComponent,
    PasswordPairComponent,
    DatePickerFieldComponent,
    DatePickerDialogComponent,
  ],
  imports: [SharedModule, ReactiveFormsModule, EnableArrowModule],
  exports: [
    ReactiveFormsModule,
    FloatingLabelInputComponent,
    FieldErrorLineComponent,
    SelectFieldComponent,
    PasswordPairComponent,
    DatePickerFieldComponent,
    EnableArrowModule,
  ],
})
export class FieldsModule {
  constructor() {
    // Registered before a date field can render: its template asks for `calendar-outline`, the
    // kebab-case form under which ionicons also files this key.
    addIcons({ calendarOutline });
  }
}
