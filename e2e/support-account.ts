import { APIRequestContext, expect } from '@playwright/test';

import { DEV } from './support';

interface Mail {
  to: string;
  code: string;
  at: string;
}

async function mailsTo(request: APIRequestContext, email: string): Promise<Mail[]> {
  const mails: Mail[] = await (await request.get(`${DEV}outbox`)).json();
  return mails.filter((m) => m.to === email.toLowerCase());
}

/** The code of the next mail to the address, after the `seen` ones already there. */
export async function mailedCode(
  request: APIRequestContext,
  email: string,
  seen = 0,
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const mails = await mailsTo(request, email);
      code = mails.length > seen ? mails[mails.length - 1].code : '';
      return code;
    })
    .toMatch(/^\d{8}$/);
  return code;
}

/** Another code of as many digits. */
export function wrongCode(code: string): string {
  return (code[0] === '9' ? '1' : '9') + code.slice(1);
}
