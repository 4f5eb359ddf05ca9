/*
 * Sends the routes of `AUTH_BODIES` bodies they must refuse, and checks both the reply and that
 * nothing was changed. The cases are built once from the routes' own field rules, then each is
 * laid over the route's entry in `VALID`, so that the changed field alone can cause the refusal.
 */
import { describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { AUTH_BODIES } from '../src/auth-routes';
import { BAD_BODIES, BadCase, badValues } from './contract/bad-bodies';
import { DEMO, Headers, NEW_OWNER, PROFILE, snapshot, serverEachTest } from './helpers';

/** A body each route would take, but for the one field a case changes. */
const VALID: Record<string, object> = {
  'auth/sign-in/': { email: DEMO.email, password: 'not-the-password' },
  'auth/verification/': { email: 'amal@atlas-spices.ma' },
  'auth/sign-up/': { ...NEW_OWNER, code: '12345678' },
  'auth/forgot-password/': { email: DEMO.email },
  'auth/forgot-password/verification/': { code: '12345678' },
  'auth/reset-password/': { code: '12345678', newPassword: 'fresh-pass-2' },
  'auth/users/update/profile/': PROFILE,
};

/** Addresses that look like one but are not. */
const EMAILS: BadCase[] = [
  [
    'an e-mail with a zero-width space inside',
    { email: 'am\u200Bal@atlas-spices.ma' },
    'email_email',
  ],
  [
    'an e-mail with a no-break space inside',
    { email: 'amal\u00A0@atlas-spices.ma' },
    'email_email',
  ],
  [
    'an e-mail with a direction mark inside',
    { email: 'amal@atlas\u200F-spices.ma' },
    'email_email',
  ],
];

describe('bad bodies on the signed-out steps and the profile', () => {
  let server: KemuServer;
  let owner: Headers;
  // The variables are set when a server has started, so only code that runs inside a test may read
  // them.
  serverEachTest((started) => ({ server, owner } = started));

  /** Everything a refused request must leave as it was. */
  const state = () =>
    JSON.stringify([
      snapshot(server),
      server.db.codes.count,
      server.db.codes.outbox,
      server.db.sessions.count,
    ]);

  // Built while the tests are collected, before any server exists. A field added to a route gets
  // its cases by itself, but a new route also needs an entry in `VALID`, or its bodies hold the
  // changed field alone.
  const cases = Object.entries(AUTH_BODIES).flatMap(([path, fields]) =>
    [
      ...BAD_BODIES,
      ...Object.entries(fields).flatMap(([name, field]) => badValues(name, field)),
      ...('email' in fields && path !== 'auth/sign-in/' ? EMAILS : []),
    ].map(([label, change, code]) => [path, label, change, code] as const),
  );

  // A case that is a string is the whole raw body, sent with its own JSON content type; an object
  // replaces fields of the valid body.
  it.each(cases)('%s refuses %s', async (path, _label, change, code) => {
    const before = state();
    const profile = path.endsWith('profile/');
    const reply = await server.app.inject({
      method: profile ? 'PATCH' : 'POST',
      url: `/api/${path}`,
      headers: {
        ...(profile ? owner : {}),
        ...(typeof change === 'string' ? { 'content-type': 'application/json' } : {}),
      },
      payload: typeof change === 'string' ? change : { ...VALID[path], ...change },
    });
    // Compared as text, so a reply with any further key fails too.
    expect([reply.statusCode, reply.body]).toEqual([400, JSON.stringify({ message: code })]);
    expect(state()).toBe(before);
  });
});
