import { FastifyInstance, FastifyRequest } from 'fastify';

import {
  CodePurpose,
  CompanyRow,
  Db,
  LANGS,
  Lang,
  MAX_CODE_FAILURES,
  PendingCode,
  UserRow,
} from './db';
import {
  Body,
  LengthRule,
  bodyOf,
  checkEmail,
  checkLengths,
  checkPassword,
  optional,
  rawText,
  refuse,
  sendText,
  text,
} from './http';
import { hashPassword, verifyPassword } from './passwords';
import { isAdminUser, publicUser, rightsOfUser } from './views';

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

const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
const MAX_ATTEMPTS_PER_WINDOW = 10;

/** The user's names (required or not) and the company's name and address. */
function accountRules(body: Body, namesRequired: boolean): LengthRule[] {
  return [
    {
      field: 'firstName',
      value: text(body, 'firstName'),
      required: namesRequired ? 'firstName_required' : undefined,
      min: [3, 'firstName_min'],
      max: [20, 'firstName_max'],
    },
    {
      field: 'lastName',
      value: text(body, 'lastName'),
      required: namesRequired ? 'lastName_required' : undefined,
      min: [3, 'lastName_min'],
      max: [20, 'lastName_max'],
    },
    {
      field: 'name',
      value: text(body, 'name'),
      min: [3, 'company_name_min'],
      max: [100, 'company_name_max'],
    },
    { field: 'address', value: text(body, 'address'), max: [500, 'company_address_max'] },
  ];
}

export function signedIn(request: FastifyRequest): UserRow {
  return request.user ?? refuse(401, 'unauthorized');
}

export function authRoutes(app: FastifyInstance, db: Db): void {
  const failures = new Map<string, { count: number; since: number }>();

  /** Guessing codes from one address is limited. */
  const checkAttempts = (ip: string) => {
    const entry = failures.get(ip);
    if (
      entry &&
      db.now() - entry.since < ATTEMPT_WINDOW_MS &&
      entry.count >= MAX_ATTEMPTS_PER_WINDOW
    ) {
      refuse(429, 'too_many_attempts');
    }
  };
  const failedAttempt = (ip: string) => {
    const entry = failures.get(ip);
    if (!entry || db.now() - entry.since >= ATTEMPT_WINDOW_MS) {
      failures.set(ip, { count: 1, since: db.now() });
    } else {
      entry.count += 1;
    }
  };

  /** The pending code of that kind the typed code names, or a refusal. */
  const redeem = (ip: string, purpose: CodePurpose, code: string, email?: string): PendingCode => {
    checkAttempts(ip);
    checkLengths([
      {
        field: 'code',
        value: code,
        required: 'code_required',
        min: [8, 'code_min'],
        max: [8, 'code_max'],
      },
    ]);
    const candidates = db.codes.filter(
      (c) => c.purpose === purpose && (email === undefined || c.email === email.toLowerCase()),
    );
    const pending = candidates.find((c) => c.code === code);
    if (!pending) {
      failedAttempt(ip);
      // A code bound to an address dies after a few wrong tries at it.
      if (email !== undefined) {
        for (const c of candidates) {
          c.failures += 1;
          if (c.failures >= MAX_CODE_FAILURES) {
            db.dropCode(c);
          }
        }
      }
      refuse(400, 'invalid_code');
    }
    if (pending.expiresAt <= db.now()) {
      db.dropCode(pending);
      refuse(400, 'code_expired');
    }
    return pending;
  };

  app.post('/api/auth/sign-in/', async (request) => {
    const body = bodyOf(request.body);
    const user = db.userByEmail(text(body, 'email'));
    const password = rawText(body, 'password');
    if (!user || !(await verifyPassword(password, user.passwordHash))) {
      refuse(401, 'invalid_sign_in');
    }
    return { user: publicUser(db, user), token: db.issueToken(user.id) };
  });

  app.get('/api/auth/current-user', async (request) => publicUser(db, signedIn(request)));

  app.get('/api/auth/is-authorized', async (request) => {
    const user = signedIn(request);
    return {
      rights: rightsOfUser(db, user),
      storeCount: db.rows('stores').filter((s) => s.company_id === user.company_id).length,
    };
  });

  app.post('/api/auth/verification/', async (request, reply) => {
    const email = text(bodyOf(request.body), 'email');
    checkEmail(email);
    if (db.userByEmail(email)) {
      refuse(400, 'email_unique');
    }
    db.sendCode(email, 'sign-up');
    return sendText(reply, 'success_verify_account');
  });

  app.post('/api/auth/sign-up/', async (request, reply) => {
    const body = bodyOf(request.body);
    const [firstName, lastName, name, email] = ['firstName', 'lastName', 'name', 'email'].map((k) =>
      text(body, k),
    );
    const password = rawText(body, 'password');
    checkLengths([
      { field: 'code', value: text(body, 'code'), required: 'verification_code_required' },
      ...accountRules(body, !name),
    ]);
    checkEmail(email);
    checkPassword(password);
    // Hashed first: from the uniqueness check to the new row nothing waits, so
    // two sign-ups of one address cannot both pass.
    const passwordHash = await hashPassword(password);
    if (db.userByEmail(email)) {
      refuse(400, 'email_unique');
    }
    const pending = redeem(request.ip, 'sign-up', text(body, 'code'), email);
    db.dropCode(pending);

    const company = db.insert<CompanyRow>('companies', {
      name: name || `${firstName} ${lastName}`,
      legalInformation: null,
      address: optional(body, 'address'),
      phone: optional(body, 'phone'),
      currency: null,
    });
    db.insert<UserRow>('users', {
      company_id: company.id,
      firstName: firstName || null,
      lastName: lastName || null,
      phone: optional(body, 'phone'),
      address: optional(body, 'address'),
      email,
      passwordHash,
      roleIds: db.roles.filter((r) => r.name === 'Admin').map((r) => r.id),
      store_id: null,
      lang: 'EN',
      owner: true,
    });
    return sendText(reply, 'success_sign_up');
  });

  app.post('/api/auth/forgot-password/', async (request, reply) => {
    const email = text(bodyOf(request.body), 'email');
    checkEmail(email);
    if (!db.userByEmail(email)) {
      refuse(404, 'not_found_email');
    }
    db.sendCode(email, 'recovery');
    return sendText(reply, 'success_forgot_password');
  });

  app.post('/api/auth/forgot-password/verification/', async (request, reply) => {
    redeem(request.ip, 'recovery', text(bodyOf(request.body), 'code'));
    return sendText(reply, 'success_verify_account');
  });

  app.post('/api/auth/reset-password/', async (request, reply) => {
    const body = bodyOf(request.body);
    const password = rawText(body, 'newPassword');
    const pending = redeem(request.ip, 'recovery', text(body, 'code'));
    checkPassword(password);
    const user = db.userByEmail(pending.email) ?? refuse(404, 'not_found_user');
    db.dropCode(pending);
    user.passwordHash = await hashPassword(password);
    for (const [token, id] of db.tokens) {
      if (id === user.id) {
        db.tokens.delete(token);
      }
    }
    return sendText(reply, 'success_reset_password');
  });

  app.patch('/api/auth/users/update/profile/', async (request) => {
    const user = signedIn(request);
    const body = bodyOf(request.body);
    const value = (key: string) => text(body, key);
    checkLengths([
      ...accountRules(body, true),
      {
        field: 'currency',
        value: value('currency'),
        required: 'currency_min',
        max: [10, 'currency_max'],
      },
    ]);
    const lang = body['lang'];
    if (lang !== null && lang !== undefined && !LANGS.includes(lang as Lang)) {
      refuse(400, 'lang_enum');
    }
    const company = db.companies.find((c) => c.id === user.company_id) ?? refuse(404, 'not_found');
    const companyChanges = {
      name: optional(body, 'name') ?? company.name,
      address: optional(body, 'address'),
      phone: optional(body, 'companyPhone'),
      currency: optional(body, 'currency'),
    };
    const changesCompany = (Object.keys(companyChanges) as Array<keyof typeof companyChanges>).some(
      (k) => companyChanges[k] !== company[k],
    );
    if (changesCompany && !isAdminUser(db, user)) {
      refuse(403, 'unauthorized');
    }
    user.firstName = value('firstName');
    user.lastName = value('lastName');
    user.phone = optional(body, 'phone');
    if (lang) {
      user.lang = lang as Lang;
    }
    Object.assign(company, companyChanges);
    return { message: 'success_update_user' };
  });
}
