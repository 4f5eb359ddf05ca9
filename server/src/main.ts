import { DEFAULT_APP_ORIGINS, buildServer } from './app';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './seed';
import { DEFAULT_TOKEN_IDLE_MS } from './sessions';

const DAY_MS = 24 * 60 * 60 * 1000;

async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env['PORT'] ?? 3000);
  const dev = env['KEMU_DEV'] === '1';
  const demoEmail = env['KEMU_DEMO_EMAIL'] || DEFAULT_DEMO_EMAIL;
  const idleDays = Number(env['KEMU_TOKEN_IDLE_DAYS']);
  const { app } = await buildServer({
    dev,
    demoEmail,
    demoPassword: env['KEMU_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    appOrigins: env['KEMU_APP_ORIGIN']?.split(',').map((o) => o.trim()) ?? DEFAULT_APP_ORIGINS,
    tokenIdleMs: idleDays > 0 ? idleDays * DAY_MS : DEFAULT_TOKEN_IDLE_MS,
    env,
    onMail: dev ? (mail) => console.log(`[mail] code ${mail.code} for ${mail.to}`) : undefined,
  });
  await app.listen({ port, host: env['HOST'] ?? '127.0.0.1' });
  console.log(`Kemu stand-in server on http://localhost:${port}/api/ (demo owner ${demoEmail})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
