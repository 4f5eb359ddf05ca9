import { APIRequestContext, Page, expect } from '@playwright/test';

import { API, DEV } from './support';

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

/** The paths of the REST requests the page sends, as they go out. */
export function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API) && r.method() !== 'OPTIONS') {
      paths.push(r.url().slice(API.length));
    }
  });
  return paths;
}
