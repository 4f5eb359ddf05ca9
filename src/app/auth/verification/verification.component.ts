import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AuthService } from '../../core/auth/auth.service';
import { SignUpRecord } from '../../core/auth/auth.types';
import { UiHelper } from '../../core/ui/ui.helper';
import { textRules } from '../../core/fields/text.validators';
import { LENGTHS } from '../../../shared/field-lengths';

export const RECOVERY_MODE = 'forgotPassword';

/** The e-mailed code: completes a sign-up, or proves a password recovery. */
@Component({
  selector: 'app-verification',
  standalone: false,
  templateUrl: './verification.component.html',
  styleUrl: './verification.component.scss',
})
export class VerificationComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  readonly validationForm = inject(FormBuilder).nonNullable.group({
    validatInput: ['', [Validators.required, ...textRules(LENGTHS.code)]],
  });

  ngOnInit(): void {
    if (!this.recoveryMode && !this.pendingSignUp) {
      this.backToSignUp();
    }
  }

  validation(): void {
    if (this.validationForm.invalid) {
      return;
    }
    const code = this.validationForm.controls.validatInput.value;
    if (this.recoveryMode) {
      this.authService.isValidCode(code);
    } else if (this.pendingSignUp) {
      void this.authService.signUp(code);
    } else {
      this.backToSignUp();
    }
  }

  /** Decided from the address as it is now. */
  private get recoveryMode(): boolean {
    return this.route.snapshot.queryParamMap.get('type') === RECOVERY_MODE;
  }

  /** The sign-up screen's record; gone after a reload, replaced by the user once signed in. */
  private get pendingSignUp(): SignUpRecord | undefined {
    const user = this.authService.user as Partial<SignUpRecord> | undefined;
    return typeof user?.password === 'string' ? (user as SignUpRecord) : undefined;
  }

  /** Without a record no account can be made: the details must be given again. */
  private backToSignUp(): void {
    void UiHelper.toastMessage(
      this.translate.instant('auth.verification.no-pending-sign-up'),
      'error',
    );
    void this.navController.navigateRoot('/auth/signup');
  }
}
