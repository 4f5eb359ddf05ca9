import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';

import { AppInjector } from '../app-injector';
import { UiHelper } from '../ui/ui.helper';

/** Codes the app shows when a refusal carries none it can use. */
export const REQUEST_FAILED = 'request_failed';
export const SERVER_UNREACHABLE = 'server_unreachable';

const CODE = /^[A-Za-z][\w.-]*( [\w.-]+)*$/;

function asCode(text: unknown): string | null {
  return typeof text === 'string' && text.length <= 80 && CODE.test(text) ? text : null;
}

/**
 * The server's message code of a refusal: the `message` of a JSON body (parsed
 * from text when the reply was read as text), or a bare code sent as text.
 * Null when no reply arrived at all: the interceptor has told the user already.
 */
export function refusalCode(error: unknown): string | null {
  if (error instanceof HttpErrorResponse && error.status === 0) {
    return null;
  }
  let body = error instanceof HttpErrorResponse ? error.error : error;
  if (typeof body === 'string') {
    const bare = asCode(body.trim());
    if (bare) {
      return bare;
    }
    try {
      body = JSON.parse(body);
    } catch {
      return REQUEST_FAILED;
    }
  }
  if (body && typeof body === 'object' && 'message' in body) {
    return asCode((body as { message: unknown }).message) ?? REQUEST_FAILED;
  }
  return REQUEST_FAILED;
}

/** The translated text of "api." and a code. */
export function apiText(code: string): string {
  return AppInjector.get(TranslateService).instant(`api.${code}`);
}

/** Shows the refusal's translated message code as an error toast. */
export function toastRefusal(error: unknown): void {
  const code = refusalCode(error);
  if (code) {
    void UiHelper.toastMessage(apiText(code), 'error');
  }
}

/**
 * Shows the translated `key` as an error toast for a request that failed,
 * unless no reply came or the session ended: the interceptor tells those.
 */
export function toastFailure(error: unknown, key: string): void {
  if (error instanceof HttpErrorResponse && (error.status === 0 || error.status === 401)) {
    return;
  }
  void UiHelper.toastMessage(AppInjector.get(TranslateService).instant(key), 'error');
}
