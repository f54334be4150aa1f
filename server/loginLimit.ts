// Slows the guessing of passwords on "login.php": a login name given too many wrong passwords in a
// short time is refused for a while, whatever password comes next. Other names are not affected.

export interface LoginLimits {
  /** wrong passwords for one name within `windowMs` that close it */
  failures: number;
  windowMs: number;
  /** how long a closed name is refused */
  lockMs: number;
}

const MINUTE = 60_000;
export const LOGIN_LIMITS: LoginLimits = { failures: 10, windowMs: 10 * MINUTE, lockMs: 5 * MINUTE };

interface NameState {
  /** times of the wrong passwords still inside the window, oldest first */
  failures: number[];
  /** refused until this time; 0 while open */
  lockedUntil: number;
  /** the attempt for this name running now, which the next one waits for */
  running: Promise<unknown>;
  /** attempts begun and not yet answered */
  waiting: number;
}

export class LoginLimiter {
  private readonly names = new Map<string, NameState>();
  private lastSweep = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limits: LoginLimits = LOGIN_LIMITS,
  ) {}

  /**
   * Runs one sign-in attempt for the name and counts it when `isWrong` says its reply is a refusal.
   * A closed name gets `refusal` without the attempt being made. The attempts for one name run one
   * after another, so that many sent at once cannot all be checked before the first failures count.
   */
  async attempt<R>(name: string, check: () => Promise<R>, isWrong: (reply: R) => boolean, refusal: R): Promise<R> {
    this.sweep();
    const state = this.stateOf(name);
    state.waiting += 1;
    const run = state.running.then(async () => {
      if (this.closed(state)) return refusal;
      const reply = await check();
      if (isWrong(reply)) this.countFailure(state);
      return reply;
    });
    state.running = run.catch(() => undefined);
    try {
      return await run;
    } finally {
      state.waiting -= 1;
      this.forgetIfIdle(name, state);
    }
  }

  private stateOf(name: string): NameState {
    let state = this.names.get(name);
    if (!state) {
      state = { failures: [], lockedUntil: 0, running: Promise.resolve(), waiting: 0 };
      this.names.set(name, state);
    }
    return state;
  }

  private closed(state: NameState): boolean {
    if (state.lockedUntil === 0) return false;
    if (this.now() < state.lockedUntil) return true;
    // the pause is over: the name starts again with no failure counted
    state.lockedUntil = 0;
    state.failures = [];
    return false;
  }

  private inWindow(state: NameState): number[] {
    const now = this.now();
    return state.failures.filter((time) => now - time < this.limits.windowMs);
  }

  private countFailure(state: NameState): void {
    state.failures = [...this.inWindow(state), this.now()];
    if (state.failures.length >= this.limits.failures) state.lockedUntil = this.now() + this.limits.lockMs;
  }

  /** Now and then, forgets the names whose failures have all left the window, so that the table stays small. */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < this.limits.windowMs) return;
    this.lastSweep = now;
    for (const [name, state] of this.names) this.forgetIfIdle(name, state);
  }

  /** A name with no attempt waiting, no failure left in its window and no pause is not kept. */
  private forgetIfIdle(name: string, state: NameState): void {
    if (state.waiting > 0 || state.lockedUntil > this.now() || this.inWindow(state).length > 0) return;
    if (this.names.get(name) === state) this.names.delete(name);
  }
}
