import { FastifyInstance, FastifyRequest } from 'fastify';

import { LENGTHS } from '../../src/shared/field-lengths';
import { CodePurpose, MAX_CODE_FAILURES, PendingCode } from './codes';
import { CompanyRow, Db, LANGS, UserRow } from './db';
import { Field, bodyOf, choice, email, readFields, secret, text } from './fields';
import { refuse, sendText } from './http';
import { Counter, Counters } from './limits';
import { hashPassword, verifyPasswordOf } from './passwords';
import { isAdminUser, isCurrentUser, publicUser, rightsOfUser } from './views';

/**
 * Set by the onRequest hook for a valid token. It stays undefined on signed-out paths, so handlers
 * that need a user go through signedIn.
 */
declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
  }
}

/** Paths answered without a token. */
export const SIGNED_OUT_PATHS = [
  '/api/auth/sign-in/',
  '/api/auth/sign-up/',
  '/api/auth/verification/',
  '/api/auth/forgot-password/',
  '/api/auth/forgot-password/verification/',
  '/api/auth/reset-password/',
];

const personName = (required: boolean) => text({ required, name: true, ...LENGTHS.personName });
/** A text: a phone sent as a number would lose a leading zero or a "+". */
const phone = () => text({ max: LENGTHS.phone.max, codes: { max: 'phone_max' } });
const companyName = text({
  ...LENGTHS.companyName,
  name: true,
  codes: { min: 'company_name_min', max: 'company_name_max' },
});
const companyAddress = text({
  lines: true,
  max: LENGTHS.companyAddress.max,
  codes: { max: 'company_address_max' },
});
/** Typed codes are eight digits; the length rules come with the code check. */
const typedCode = (codes: Record<string, string> = {}) =>
  text({
    required: 'required' in codes,
    max: LENGTHS.code.max,
    codes: { max: 'code_max', ...codes },
  });
const password = (required: boolean) =>
  secret({
    required,
    ...LENGTHS.password,
    codes: { required: 'password_required', min: 'password_min', max: 'password_max' },
  });

/** The first and last names are required unless a company name is given. */
function signUpFields(namesRequired: boolean): Record<string, Field> {
  return {
    code: typedCode({ required: 'verification_code_required' }),
    firstName: personName(namesRequired),
    lastName: personName(namesRequired),
    name: companyName,
    phone: phone(),
    address: companyAddress,
    email: email({ required: true }),
    password: password(true),
  };
}

/** The fields of each signed-out step and of the profile, by path. */
export const AUTH_BODIES: Record<string, Record<string, Field>> = {
  'auth/sign-in/': { email: text(LENGTHS.email), password: secret({ max: 128 }) },
  'auth/verification/': { email: email({ required: true }) },
  'auth/sign-up/': signUpFields(false),
  'auth/forgot-password/': { email: email({ required: true }) },
  'auth/forgot-password/verification/': { code: typedCode() },
  'auth/reset-password/': { code: typedCode(), newPassword: password(false) },
  'auth/users/update/profile/': {
    firstName: personName(true),
    lastName: personName(true),
    phone: phone(),
    lang: choice(LANGS),
    name: companyName,
    address: companyAddress,
    companyPhone: phone(),
    currency: text(LENGTHS.currency),
  },
};

/**
 * Paths are keyed without the leading /api/ but with the trailing slash, exactly as in
 * AUTH_BODIES.
 */
function fieldsOf(path: string, raw: unknown): Record<string, unknown> {
  return readFields(bodyOf(raw), AUTH_BODIES[path]);
}

export function signedIn(request: FastifyRequest): UserRow {
  return request.user ?? refuse(401, 'unauthorized');
}

export function authRoutes(app: FastifyInstance, db: Db, limits: Counters): void {
  /** Whether the row read before an await is still the user's. */
  const isCurrent = (user: UserRow) => isCurrentUser(db, user);

  const tooMany = (...reached: boolean[]) => {
    if (reached.some(Boolean)) {
      refuse(429, 'too_many_attempts');
    }
  };

  /**
   * Refused when a counter has reached its limit for its key, else one more
   * for each; a null key is left out.
   */
  const count = (...counted: Array<[Counter, string | null]>) => {
    tooMany(...counted.map(([counter, key]) => key !== null && counter.reached(key)));
    for (const [counter, key] of counted) {
      if (key !== null) {
        counter.add(key);
      }
    }
  };

  /** Code sends are limited per address and per e-mail, whatever their outcome. */
  const countSend = (request: FastifyRequest, address: string) =>
    count([limits.sendsPerAddress, request.ip], [limits.sendsPerEmail, address.toLowerCase()]);

  /**
   * The pending code of that kind the typed code names, or a refusal. A code
   * bound to an address dies after a few wrong tries at it. Recovery codes come
   * without one: a check from where a pending one was asked is matched against
   * the codes asked from there alone, under the limit of that address; any
   * other, against all of them, also under a limit on wrong checks from
   * anywhere while one is pending.
   */
  const redeem = (ip: string, purpose: CodePurpose, code: string, address?: string) => {
    const now = db.now();
    const recovery = purpose === 'recovery';
    const known = db.codes.of(purpose, address);
    const askedHere = recovery ? known.filter((c) => c.askedFrom === ip) : [];
    const asker = askedHere.some((c) => c.expiresAt > now);
    const guarded = recovery && !asker && known.some((c) => c.expiresAt > now);
    tooMany(
      limits.codeFailuresPerAddress.reached(ip),
      guarded && limits.recoveryFailures.reached(''),
    );
    if (!code) {
      refuse(400, 'code_required');
    }
    if (code.length < 8) {
      refuse(400, 'code_min');
    }
    const candidates = asker ? askedHere : known;
    const pending: PendingCode | undefined = candidates.find((c) => c.code === code);
    if (!pending) {
      limits.codeFailuresPerAddress.add(ip);
      if (guarded) {
        limits.recoveryFailures.add('');
      }
      for (const c of address === undefined ? [] : candidates) {
        c.failures += 1;
        if (c.failures >= MAX_CODE_FAILURES) {
          db.codes.drop(c);
        }
      }
      return refuse(400, 'invalid_code');
    }
    if (pending.expiresAt <= now) {
      db.codes.drop(pending);
      refuse(400, 'code_expired');
    }
    return pending;
  };

  /** A code redeemed before an await is used only if it is still on file after it. */
  const stillPending = (pending: PendingCode) => {
    if (!db.codes.isPending(pending)) {
      refuse(400, 'invalid_code');
    }
  };

  app.post('/api/auth/sign-in/', async (request) => {
    const body = fieldsOf('auth/sign-in/', request.body);
    const address = ((body['email'] as string | null) ?? '').toLowerCase();
    // Checked and counted before the hash, so that tries sent at once meet the
    // limit of tries sent one after the other; a right password takes its back.
    count([limits.signInPerAddress, request.ip], [limits.signInPerEmail, address || null]);
    // An unknown e-mail takes the time of a known one.
    const user = address ? db.userByEmail(address) : undefined;
    const checked = user?.passwordHash;
    const right = await verifyPasswordOf((body['password'] as string | null) ?? '', checked);
    // The user may have gone, or his password changed, while it was checked.
    if (!user || !right || !isCurrent(user) || user.passwordHash !== checked) {
      return refuse(401, 'invalid_sign_in');
    }
    limits.signInPerAddress.takeBack(request.ip);
    limits.signInPerEmail.forget(address);
    return { user: publicUser(db, user), token: db.sessions.issue(user.id) };
  });

  app.get('/api/auth/current-user', async (request) => publicUser(db, signedIn(request)));

  app.get('/api/auth/is-authorized', async (request) => {
    const user = signedIn(request);
    return {
      rights: rightsOfUser(db, user),
      storeCount: db.ofCompany('stores', user.company_id).length,
    };
  });

  app.post('/api/auth/verification/', async (request, reply) => {
    const address = fieldsOf('auth/verification/', request.body)['email'] as string;
    countSend(request, address);
    if (db.userByEmail(address)) {
      refuse(400, 'email_unique');
    }
    db.codes.send(address, 'sign-up');
    return sendText(reply, 'success_verify_account');
  });

  app.post('/api/auth/sign-up/', async (request, reply) => {
    const raw = bodyOf(request.body);
    const named = Object.hasOwn(raw, 'name') && companyName.read(raw['name'], 'name') !== null;
    const body = readFields(raw, signUpFields(!named));
    const [firstName, lastName, name, address] = ['firstName', 'lastName', 'name', 'email'].map(
      (k) => body[k] as string | null,
    );
    const emailFree = () => {
      if (db.userByEmail(address!)) {
        refuse(400, 'email_unique');
      }
    };
    emailFree();
    const pending = redeem(request.ip, 'sign-up', body['code'] as string, address!);
    // Hashed only once the request can pass, then checked again: another
    // sign-up of the address may have ended meanwhile.
    const passwordHash = await hashPassword(body['password'] as string);
    emailFree();
    stillPending(pending);
    db.codes.drop(pending);

    const phoneNumber = body['phone'] as string | null;
    const company = db.insert<CompanyRow>('companies', {
      name: name ?? `${firstName} ${lastName}`,
      legalInformation: null,
      address: body['address'] as string | null,
      phone: phoneNumber,
      currency: null,
    });
    db.insert<UserRow>('users', {
      company_id: company.id,
      firstName,
      lastName,
      phone: phoneNumber,
      address: body['address'] as string | null,
      email: address!,
      passwordHash,
      roleIds: db.roles.filter((r) => r.name === 'Admin').map((r) => r.id),
      store_id: null,
      lang: 'EN',
      owner: true,
    });
    return sendText(reply, 'success_sign_up');
  });

  app.post('/api/auth/forgot-password/', async (request, reply) => {
    const address = fieldsOf('auth/forgot-password/', request.body)['email'] as string;
    countSend(request, address);
    if (!db.userByEmail(address)) {
      refuse(404, 'not_found_email');
    }
    db.codes.send(address, 'recovery', request.ip);
    return sendText(reply, 'success_forgot_password');
  });

  app.post('/api/auth/forgot-password/verification/', async (request, reply) => {
    const body = fieldsOf('auth/forgot-password/verification/', request.body);
    redeem(request.ip, 'recovery', (body['code'] as string | null) ?? '');
    return sendText(reply, 'success_verify_account');
  });

  app.post('/api/auth/reset-password/', async (request, reply) => {
    const body = fieldsOf('auth/reset-password/', request.body);
    const pending = redeem(request.ip, 'recovery', (body['code'] as string | null) ?? '');
    const newPassword = (body['newPassword'] as string | null) ?? refuse(400, 'password_required');
    const user = db.userByEmail(pending.email) ?? refuse(404, 'not_found_user');
    const passwordHash = await hashPassword(newPassword);
    // While it hashed, the code may have been used by another reset, or the user removed.
    stillPending(pending);
    if (!isCurrent(user)) {
      refuse(404, 'not_found_user');
    }
    db.codes.drop(pending);
    db.patch(user, { passwordHash });
    db.sessions.dropAllOf(user.id);
    return sendText(reply, 'success_reset_password');
  });

  /**
   * The user edits himself and, when he is an admin, his company; a field the
   * body leaves out keeps its value. Others may send the company's values only
   * as they are stored.
   */
  app.patch('/api/auth/users/update/profile/', async (request) => {
    const user = signedIn(request);
    const company = db.find<CompanyRow>('companies', user.company_id) ?? refuse(404, 'not_found');
    const body = readFields(bodyOf(request.body), AUTH_BODIES['auth/users/update/profile/'], {
      ...user,
      name: company.name,
      address: company.address,
      companyPhone: company.phone,
      currency: company.currency,
    });
    const companyValues: Partial<CompanyRow> = {
      name: body['name'] as string | null,
      address: body['address'] as string | null,
      phone: body['companyPhone'] as string | null,
      currency: body['currency'] as string | null,
    };
    const admin = isAdminUser(db, user);
    const changes = (Object.keys(companyValues) as Array<keyof CompanyRow>).some(
      (k) => companyValues[k] !== company[k],
    );
    if (changes && !admin) {
      refuse(403, 'unauthorized');
    }
    if (admin && !companyValues.currency) {
      refuse(400, 'currency_min');
    }
    db.patch(user, {
      firstName: body['firstName'] as string,
      lastName: body['lastName'] as string,
      phone: body['phone'] as string | null,
      lang: (body['lang'] as UserRow['lang'] | null) ?? user.lang,
    });
    db.patch(company, companyValues);
    return { message: 'success_update_user' };
  });
}
