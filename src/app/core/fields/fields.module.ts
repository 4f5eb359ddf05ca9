import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { SharedModule } from '../shared.module';
import { EnableArrowModule } from '../ui/enable-arrow.module';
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
  ],
  imports: [SharedModule, ReactiveFormsModule, EnableArrowModule],
  exports: [
    ReactiveFormsModule,
    FloatingLabelInputComponent,
    FieldErrorLineComponent,
    SelectFieldComponent,
    PasswordPairComponent,
    EnableArrowModule,
  ],
})
export class FieldsModule {}
