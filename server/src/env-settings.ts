/*
 * Turns environment variables into the server's settings, with a default for each value left unset
 * except `dev`, which is then off.
 */
import { DEFAULT_APP_ORIGINS, ServerSettings } from './app';
import { DEFAULT_TOKEN_IDLE_MS } from './sessions';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './seed';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The server's settings as the environment gives them (KEMU_DEV, KEMU_DEMO_EMAIL…). */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  // Unset or non-numeric text gives NaN, which fails `> 0` below like zero or a negative, so the
  // default applies; "0.5" gives 43,200,000 ms.
  const idleDays = Number(env['KEMU_TOKEN_IDLE_DAYS']);
  return {
    dev: env['KEMU_DEV'] === '1',
    demoEmail: env['KEMU_DEMO_EMAIL'] || DEFAULT_DEMO_EMAIL,
    demoPassword: env['KEMU_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    appOrigins: env['KEMU_APP_ORIGIN']?.split(',').map((o) => o.trim()) ?? DEFAULT_APP_ORIGINS,
    tokenIdleMs: idleDays > 0 ? idleDays * DAY_MS : DEFAULT_TOKEN_IDLE_MS,
    env,
  };
}
