/*
 * Pins down how refusalCode turns a failed request into a code the app can translate. A table
 * feeds it JSON bodies, plain text and unusable replies, and a separate case covers a request
 * without a reply, where the result is null rather than a fallback code.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { REQUEST_FAILED, refusalCode } from './api-error';

/**
 * The default status must not be 0, because refusalCode answers null for 0 before it looks at the
 * body.
 */
const refusal = (error: unknown, status = 400) => new HttpErrorResponse({ error, status });

describe('refusalCode', () => {
  // Text starting with "{" or "<" fails the code pattern, so it goes on to JSON.parse: the first
  // yields its message, the HTML page throws and ends as REQUEST_FAILED.
  it.each([
    ['a JSON body with message', refusal({ message: 'name_required' }), 'name_required'],
    ['JSON read as text', refusal('{"message":"email_unique"}'), 'email_unique'],
    ['a bare code as text', refusal('cannot_remove_item'), 'cannot_remove_item'],
    ['a code holding a blank', refusal('unique validator'), 'unique validator'],
    ['a code holding a dot', refusal({ message: 'customer_id.required' }), 'customer_id.required'],
    ['a JSON body without message', refusal({ error: 'x' }), REQUEST_FAILED],
    ['a message that is no text', refusal({ message: { a: 1 } }), REQUEST_FAILED],
    ['an empty body', refusal(''), REQUEST_FAILED],
    ['no body', refusal(null), REQUEST_FAILED],
    ['an HTML page', refusal('<html><body>Bad gateway</body></html>', 502), REQUEST_FAILED],
    ['markup as message', refusal({ message: '<img src=x onerror=alert(1)>' }), REQUEST_FAILED],
  ])('%s', (_name, error, code) => {
    expect(refusalCode(error)).toBe(code);
  });

  it('gives nothing for a request that got no reply', () => {
    expect(
      refusalCode(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })),
    ).toBeNull();
  });
});
