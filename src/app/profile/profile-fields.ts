/*
 * Maps the flat profile form onto the nested user record. One table says for each control whether
 * its value lives on the user or on the company; the read and write helpers follow that table, and
 * sameValue compares a form value with a stored one.
 */
import { CurrentUser } from '../core/auth/auth.types';

/** The values of the profile form, as they are sent. */
export interface ProfileValue {
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  lang: string | null;
  name: string | null;
  address: string | null;
  companyPhone: string | null;
  currency: string | null;
}

type UserField = 'firstName' | 'lastName' | 'phone' | 'lang';
/**
 * Both the user and the company have a phone, so in the flat form the company's goes under
 * companyPhone.
 */
type CompanyField = 'name' | 'address' | 'phone' | 'currency';

/** Where each control's value lives in the user record. */
export const PROFILE_FIELDS: ReadonlyArray<
  | { control: keyof ProfileValue; user: UserField }
  | { control: keyof ProfileValue; company: CompanyField }
> = [
  { control: 'firstName', user: 'firstName' },
  { control: 'lastName', user: 'lastName' },
  { control: 'phone', user: 'phone' },
  { control: 'lang', user: 'lang' },
  { control: 'name', company: 'name' },
  { control: 'address', company: 'address' },
  { control: 'companyPhone', company: 'phone' },
  { control: 'currency', company: 'currency' },
];

type ProfileField = (typeof PROFILE_FIELDS)[number];

/**
 * Gives undefined when the user has no company.
 */
export function recordValue(user: CurrentUser, field: ProfileField): unknown {
  return 'user' in field ? user[field.user] : user.company?.[field.company];
}

export function setRecordValue(user: CurrentUser, field: ProfileField, value: string | null): void {
  if ('user' in field) {
    user[field.user] = value;
  } else {
    // Creates the company on first write, changing the record passed in.
    (user.company ??= {})[field.company] = value;
  }
}

/** Empty, absent and null all mean no value. */
export function sameValue(a: unknown, b: unknown): boolean {
  // So null equals '', but 0 and false count as values, and 1 differs from '1'.
  const empty = (v: unknown) => v === null || v === undefined || v === '';
  return empty(a) ? empty(b) : a === b;
}
