/*
 * Exercises the sign-in limit through the test server's login call, on a clock the tests move by
 * hand. Before each test, time goes back to 0 and a fresh server gets two accounts, so no failure
 * count carries over. The first cases are scripts of timed sign-ins whose reply codes are compared
 * as one list. The later ones compare whole replies, because a wrong password and a closed name
 * both answer code 0 and differ only by the message. The nested group signs in with an account's
 * token instead of its password.
 */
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
  // The closure reads `now` at each call, so assigning `now` later moves the server's time without
  // any real waiting.
  server = await startTestServer({ clock: () => now });
  for (const name of Object.keys(PASSWORD) as Name[]) {
    await server.post(USERS, { action: 2, user_names: name, user_name: name, user_pssd: PASSWORD[name], user_access: [8] });
  }
});
afterEach(() => server.close());

const signIn = async (name: string, pass: string) => Number((await server.login(name, pass)).code);
const WRONG = { code: 0, access: 0, d1: null, d2: null, d3: null, d4: null, d5: null };
const CLOSED = { ...WRONG, message: "trop d'essais" };
/** The account's re-login token, which its own login reply hands it. */
const tokenOf = async (name: Name) => String((await server.login(name, PASSWORD[name])).wq_upass);

describe('login.php guessing limit', () => {
  // Worked through for the sliding window: at minute 10 the five failures of minute 0 are exactly
  // 10 minutes old and drop out, leaving 4 + 1 = 5. The five at 14.99 join them while those of
  // minute 5 are 9.99 minutes old, which makes 10 and closes the name. In the first case, the
  // accepted login after nine failures clears nothing, so one more failure closes the name.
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
      // Steps run strictly in turn, since each one sets the shared clock before its sign-in.
      // Minute 5.99 becomes 359,400 ms, still short of the 360,000 at which a name closed at
      // minute 1 reopens.
      now = step.minute * 60_000;
      codes.push(await signIn(step.name, step.pass === 'right' ? PASSWORD[step.name] : 'guess'));
    }
    expect(codes).toEqual(steps.map((s) => s.code));
  });

  it('counts a name no account has, and closes it as it closes an account\'s name', async () => {
    // The tenth guess still gets the plain refusal: the limiter looks at the pause before the
    // check and counts the failure after it, so the eleventh attempt is the first to see CLOSED.
    for (let i = 0; i < 10; i++) expect(await server.login('nobody', 'guess')).toEqual(WRONG);
    for (let i = 0; i < 10; i++) await signIn('nadia', 'guess');
    // a closed name says nothing more of the account than a wrong password does
    expect(await server.login('nobody', 'guess')).toEqual(CLOSED);
    expect(await server.login('nadia', PASSWORD.nadia)).toEqual(CLOSED);
    expect(await signIn('omar', PASSWORD.omar)).toBe(1);
  });

  it('counts guesses sent all at once: none of them gets past the limit', async () => {
    // the last of these carries the right password: sent after 20 wrong ones, it is refused
    const sent = [...Array.from({ length: 20 }, () => 'guess'), PASSWORD.nadia];
    // All 21 calls start before any is answered. The limiter chains the attempts of one name, so
    // ten are checked and counted, and the rest find the name closed.
    const codes = await Promise.all(sent.map((pass) => signIn('nadia', pass)));
    expect(codes).toEqual(sent.map(() => 0));
  });

  describe('a device confirming its session with the account\'s token', () => {
    it.each([
      { name: 'while the name is open', before: 0 },
      { name: 'after 9 wrong passwords', before: 9 },
      { name: 'while the name is closed', before: 10 },
      { name: 'well past the limit', before: 25 },
    ])('$name: it is confirmed, and counted for nothing', async ({ before }) => {
      // The token has to be fetched before the wrong passwords, because `tokenOf` signs in with
      // the password, which a closed name refuses.
      const token = await tokenOf('nadia');
      for (let i = 0; i < before; i++) await signIn('nadia', 'guess');
      // Twelve is more than the limit of 10, so confirmations counted as failures would close a
      // name that was open.
      const confirmations = await Promise.all(Array.from({ length: 12 }, () => server.login('nadia', token)));
      for (const row of confirmations) expect(row).toMatchObject({ code: 1, access: 1, d4: 'nadia', wq_upass: token });
      // the confirmations neither closed the name nor kept it closed: only the wrong passwords count
      expect(await server.login('nadia', PASSWORD.nadia)).toEqual(before >= 10 ? CLOSED : expect.objectContaining({ code: 1 }));
    });

    it('10 wrong passwords close the name to passwords only, then the pause reopens it', async () => {
      const token = await tokenOf('nadia');
      for (let i = 0; i < 10; i++) expect(await server.login('nadia', 'guess')).toEqual(WRONG);
      expect(await server.login('nadia', token)).toMatchObject({ code: 1, access: 1, wq_upass: token });
      expect(await server.login('nadia', PASSWORD.nadia)).toEqual(CLOSED);
      expect(await server.login('nadia', 'guess')).toEqual(CLOSED);
      // another account's token is a wrong password for this name
      expect(await server.login('nadia', await tokenOf('omar'))).toEqual(CLOSED);
      // The name closed at time 0 is refused while the clock is below 300,000 ms, so exactly five
      // minutes is already open.
      now = 5 * 60_000;
      expect(await server.login('nadia', PASSWORD.nadia)).toMatchObject({ code: 1, access: 1 });
    });

    it('a token of another account is a wrong password, and counts', async () => {
      const other = await tokenOf('omar');
      // `confirmSession` compares with nadia's own token only, so omar's falls through to the
      // password check and fails there like any guess.
      for (let i = 0; i < 10; i++) expect(await server.login('nadia', other)).toEqual(WRONG);
      expect(await server.login('nadia', PASSWORD.nadia)).toEqual(CLOSED);
    });
  });
});
