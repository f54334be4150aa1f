import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

const USERS = 'admins/users.php';
const PASSWORD = { nadia: 'nadia-secret', omar: 'omar-secret' } as const;
type Name = keyof typeof PASSWORD;

/** At `minute`, `name` signs in with the right or a wrong password, and gets `code`. */
type Step = { minute: number; name: Name; pass: 'right' | 'wrong'; code: 0 | 1 };

const wrong = (times: number, minute: number, name: Name = 'nadia'): Step[] =>
  Array.from({ length: times }, () => ({ minute, name, pass: 'wrong', code: 0 }));
const right = (minute: number, code: 0 | 1, name: Name = 'nadia'): Step => ({ minute, name, pass: 'right', code });

let server: TestServer;
let now: number;
beforeEach(async () => {
  now = 0;
  server = await startTestServer({ clock: () => now });
  for (const name of Object.keys(PASSWORD) as Name[]) {
    await server.post(USERS, { action: 2, user_names: name, user_name: name, user_pssd: PASSWORD[name], user_access: [8] });
  }
});
afterEach(() => server.close());

const signIn = async (name: string, pass: string) => Number((await server.login(name, pass)).code);

describe('login.php guessing limit', () => {
  it.each([
    {
      name: 'the 10th wrong password closes the name: the right one is refused for 5 minutes, then accepted',
      steps: [...wrong(9, 0), right(0, 1), ...wrong(1, 1), right(1, 0), right(5.99, 0), right(6, 1)],
    },
    {
      name: 'a closed name leaves the other names open',
      steps: [...wrong(10, 0), right(0, 1, 'omar'), ...wrong(3, 0, 'omar'), right(0, 1, 'omar'), right(0, 0)],
    },
    {
      name: 'failures 10 minutes old no longer count',
      steps: [...wrong(9, 0), ...wrong(1, 10), right(10, 1)],
    },
    {
      name: 'the window slides: 10 failures in any 10 minutes close the name',
      steps: [...wrong(5, 0), ...wrong(4, 5), ...wrong(1, 10), right(10, 1), ...wrong(5, 14.99), right(14.99, 0)],
    },
    {
      name: 'after the pause the name starts again with no failure counted',
      steps: [...wrong(10, 0), right(5, 1), ...wrong(9, 5), right(5, 1), ...wrong(1, 5), right(5, 0)],
    },
    {
      name: 'tries during the pause do not make it longer',
      steps: [...wrong(10, 0), ...wrong(5, 4), right(5, 1)],
    },
  ])('$name', async ({ steps }) => {
    const codes: number[] = [];
    for (const step of steps) {
      now = step.minute * 60_000;
      codes.push(await signIn(step.name, step.pass === 'right' ? PASSWORD[step.name] : 'guess'));
    }
    expect(codes).toEqual(steps.map((s) => s.code));
  });

  it('counts a name no account has, and answers it as a wrong password', async () => {
    for (let i = 0; i < 10; i++) expect(await signIn('nobody', 'guess')).toBe(0);
    expect(await server.login('nobody', 'guess')).toEqual({ code: 0, access: 0, d1: null, d2: null, d3: null, d4: null, d5: null });
    expect(await signIn('nadia', PASSWORD.nadia)).toBe(1);
  });

  it('counts guesses sent all at once: none of them gets past the limit', async () => {
    // the last of these carries the right password: sent after 20 wrong ones, it is refused
    const sent = [...Array.from({ length: 20 }, () => 'guess'), PASSWORD.nadia];
    const codes = await Promise.all(sent.map((pass) => signIn('nadia', pass)));
    expect(codes).toEqual(sent.map(() => 0));
  });
});
