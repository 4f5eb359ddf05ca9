/*
 * Renders the new-password screen with its real module and checks what the pair shows: the input
 * types and the error texts. `render` fills the form, marks it touched when asked, and returns
 * both lists in document order. No translations are loaded, so the translate pipe gives back the
 * keys, and the expected lines are keys too.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { AuthService } from '../auth/auth.service';
import { AuthModule } from '../../auth/auth.module';
import { ResetPasswordComponent } from '../../auth/reset-password/reset-password.component';

describe('PasswordPairComponent', () => {
  const LENGTH = 'shared.error-message.required-password';
  const MISMATCH = 'shared.error-message.required-ConfirmPassword';

  function render(password: string, repeat: string, touched: boolean) {
    // The auth service is replaced by an object without methods, so a screen that called one while
    // rendering would throw.
    TestBed.configureTestingModule({
      imports: [AuthModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ code: '12345678' }) } },
        },
      ],
    }).overrideProvider(AuthService, { useValue: {} });
    // The pair as the new-password screen holds it.
    const fixture = TestBed.createComponent(ResetPasswordComponent);
    const { form } = fixture.componentInstance;
    form.setValue({ newPassword: password, confirmNewPassword: repeat });
    if (touched) {
      form.markAllAsTouched();
    }
    // Runs after the values and the touched state are set, so that this one pass renders them.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      lines: [...element.querySelectorAll('.erreur-message')].map((l) => l.textContent?.trim()),
      inputs: [...element.querySelectorAll('input')].map((i) => i.type),
    };
  }

  it('masks both passwords', () => {
    expect(render('', '', false).inputs).toEqual(['password', 'password']);
  });

  // 'secre' has 5 characters, under the minimum of 6, and also differs from 'secret1', yet only
  // the length line may show. The two 'abc' are equal, so each field tells its own length error.
  it.each([
    ['untouched fields', 'secret1', 'secret2', false, []],
    ['a repeat that differs', 'secret1', 'Secret1', true, [MISMATCH]],
    ['a repeat too short, not a mismatch as well', 'secret1', 'secre', true, [LENGTH]],
    ['two short passwords', 'abc', 'abc', true, [LENGTH, LENGTH]],
    ['two equal passwords', 'secret1', 'secret1', true, []],
  ])('with %s', (_name, password, repeat, touched, lines) => {
    expect(render(password, repeat, touched).lines).toEqual(lines);
  });
});
