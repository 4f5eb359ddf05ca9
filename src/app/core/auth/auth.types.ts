/** Language codes of the user record; the lower-case code names the texts' file. */
export type LanguageCode = 'EN' | 'FR' | 'AR';

export interface Role {
  id: number;
  name: string;
}

export interface CompanyInfo {
  id?: number;
  name?: string | null;
  legalInformation?: string | null;
  address?: string | null;
  phone?: string | null;
  currency?: string | null;
}

export interface StoreInfo {
  id: number;
  name: string;
}

/** The signed-in user as the server sends him. */
export interface CurrentUser {
  id: number;
  firstName?: string | null;
  lastName?: string | null;
  email: string;
  phone?: string | null;
  address?: string | null;
  lang?: LanguageCode | string | null;
  roles?: Role[];
  store?: StoreInfo | null;
  store_id?: number | null;
  company?: CompanyInfo;
  [key: string]: unknown;
}

/** Reply of "auth/is-authorized". */
export interface Permissions {
  rights?: string[];
  storeCount?: number | string;
}

/** Reply of "auth/sign-in". */
export interface SignInReply {
  user: CurrentUser;
  token: string;
}

export interface Credentials {
  email: string;
  password: string;
}

/** The pending sign-up: the sign-up form's value, then the e-mailed code. */
export interface SignUpRecord {
  firstName: string;
  lastName: string;
  name: string;
  phone: string | number | null;
  address: string;
  email: string;
  password: string;
  confirmPassword: string;
  code?: string;
}
