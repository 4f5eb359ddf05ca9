import { buildServer } from './app';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './seed';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 3000);
  const dev = process.env['KEMU_DEV'] === '1';
  const demoEmail = process.env['KEMU_DEMO_EMAIL'] || DEFAULT_DEMO_EMAIL;
  const { app } = await buildServer({
    dev,
    demoEmail,
    demoPassword: process.env['KEMU_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    onMail: dev ? (mail) => console.log(`[mail] code ${mail.code} for ${mail.to}`) : undefined,
  });
  await app.listen({ port, host: process.env['HOST'] ?? '127.0.0.1' });
  console.log(`Kemu stand-in server on http://localhost:${port}/api/ (demo owner ${demoEmail})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
