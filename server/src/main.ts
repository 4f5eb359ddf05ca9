/*
 * Reads the settings from the environment, builds the app, then listens; a failure at any of these
 * steps is printed and ends the process with code 1.
 */
import { buildServer } from './app';
import { settingsFromEnv } from './env-settings';

async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env['PORT'] ?? 3000);
  const settings = settingsFromEnv(env);
  const { app } = await buildServer({
    ...settings,
    onMail: settings.dev
      ? (mail) => console.log(`[mail] code ${mail.code} for ${mail.to}`)
      : undefined,
  });
  // Without HOST it binds to loopback, so other machines cannot connect.
  await app.listen({ port, host: env['HOST'] ?? '127.0.0.1' });
  console.log(
    `Kemu stand-in server on http://localhost:${port}/api/ (demo owner ${settings.demoEmail})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
