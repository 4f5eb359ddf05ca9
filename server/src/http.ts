import { FastifyReply } from 'fastify';

/** A refusal answered as `{"message": code}`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function refuse(status: number, code: string): never {
  throw new Refusal(status, code);
}

/** Message codes of the signed-out steps and deletes go back as plain text. */
export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

/** A text field, trimmed; numbers count as their digits; anything else as empty. */
export function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'string') {
    return value.trim();
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}

/** A text field exactly as sent (passwords keep their blanks); anything else as empty. */
export function rawText(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** Null for an empty text, else the text. */
export function optional(body: Body, key: string): string | null {
  return text(body, key) || null;
}

export interface LengthRule {
  field: string;
  value: string;
  required?: string;
  min?: [number, string];
  max?: [number, string];
}

/** Refuses with the first broken rule's code. */
export function checkLengths(rules: LengthRule[]): void {
  for (const { value, required, min, max } of rules) {
    if (!value) {
      if (required) {
        refuse(400, required);
      }
      continue;
    }
    if (min && value.length < min[0]) {
      refuse(400, min[1]);
    }
    if (max && value.length > max[0]) {
      refuse(400, max[1]);
    }
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function checkEmail(email: string): void {
  checkLengths([
    { field: 'email', value: email, required: 'email_required', max: [255, 'email_max'] },
  ]);
  if (!EMAIL.test(email)) {
    refuse(400, 'email_email');
  }
}

export function checkPassword(password: string): void {
  checkLengths([
    {
      field: 'password',
      value: password,
      required: 'password_required',
      min: [6, 'password_min'],
      max: [20, 'password_max'],
    },
  ]);
}
