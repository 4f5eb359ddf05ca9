// Runs the stand-in server (dev mode) and the app together.
import { spawn } from 'node:child_process';

const port = process.env.PORT || '3000';
/**
 * One port feeds both sides: the server receives it as PORT, and the app gets this address at
 * build time. The inner quotes in --define make the value a string literal, and they survive
 * because spawn runs no shell.
 */
const apiUrl = `http://localhost:${port}/api/`;
const email = process.env.KEMU_DEMO_EMAIL || 'demo@kemu.app';
const password = process.env.KEMU_DEMO_PASSWORD || 'kemu-demo-2026';

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, KEMU_DEV: '1' },
  }),
  spawn('npx', ['ng', 'serve', '--port', '8100', '--define', `KEMU_API_URL='${apiUrl}'`], {
    stdio: 'inherit',
  }),
];

console.log(
  [
    '',
    '  Kemu: open http://localhost:8100 once the build is ready',
    `  Stand-in server: ${apiUrl} (e-mailed codes are printed below as [mail])`,
    `  Demo login: ${email} / ${password}`,
    '',
  ].join('\n'),
);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Neither child runs on alone: the exit of one sends SIGTERM to both. Node gives a null code for a
// child ended by a signal, which counts as 0 here.
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
