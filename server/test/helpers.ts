import { buildServer, KemuServer } from '../src/app';

export const DEMO = { email: 'owner@demo.test', password: 'demo-secret-1' };

export async function startServer(dev = true): Promise<KemuServer> {
  return buildServer({ dev, demoEmail: DEMO.email, demoPassword: DEMO.password });
}

/** Signs in through the API and gives the bearer header. */
export async function signIn(
  server: KemuServer,
  email = DEMO.email,
  password = DEMO.password,
): Promise<{ authorization: string }> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/auth/sign-in/',
    payload: { email, password },
  });
  if (reply.statusCode !== 200) {
    throw new Error(`sign-in refused: ${reply.body}`);
  }
  return { authorization: `Bearer ${reply.json().token}` };
}
