/*
 * Checks how runStartup and runRetry start the actions of a table handed to them: without waiting,
 * and with neither a throw nor a late rejection reaching the caller. Both read the shared context
 * (the signed-in flag, the failed actions), so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData, resetContext } from '../../core/context';
import { runRetry, runStartup } from './startup';

beforeEach(() => resetContext());

describe('start-up pulls', () => {
  it('starts every built action in order, each without waiting, and one that throws stops none', () => {
    mainData.isLoggedIn = true;
    const calls: string[] = [];
    const table = {
      getUsers: () => calls.push('getUsers'),
      getArticles: () => {
        throw new Error('boom');
      },
      // The executor runs at once and notes the name, but the promise never settles, so nothing
      // here may depend on its end.
      getAnalComptes: () => new Promise(() => calls.push('getAnalComptes')),
    };
    // getArticles is listed although it threw, because a name is noted before its action starts;
    // names the table lacks are skipped.
    expect(runStartup(table)).toEqual(['getUsers', 'getArticles', 'getAnalComptes']);
    expect(calls).toEqual(['getUsers', 'getAnalComptes']);
  });

  it('starts nothing without a session', () => {
    const getUsers = vi.fn();
    expect(runStartup({ getUsers })).toEqual([]);
    expect(getUsers).not.toHaveBeenCalled();
  });
});

describe('retry of failed actions', () => {
  it('calls each failed action once with the arguments of its failed call', () => {
    const upArticle = vi.fn();
    const getUsers = vi.fn(() => {
      throw new Error('starts badly');
    });
    const getTasks = vi.fn();
    // Any plain object inherits a function named constructor, so a bare lookup in the table would
    // find one to call; runRetry asks isDataActionName first.
    failedActions.value = [
      { label: '-', func: 'getUsers', args: [] },
      { label: '-', func: 'upArticle', args: [{ wq_id: 7, wq_names: 'Ciment' }] },
      { label: '-', func: 'getTasks', args: [] },
      { label: '-', func: 'constructor', args: [] },
    ];
    runRetry({ getUsers, upArticle, getTasks });
    expect(upArticle).toHaveBeenCalledWith({ wq_id: 7, wq_names: 'Ciment' });
    expect(getTasks).toHaveBeenCalledOnce();
    expect(failedActions.value).toHaveLength(4); // each action removes its own entry when it succeeds
  });
});

describe('an action that fails after it has started', () => {
  const unhandled: unknown[] = [];
  const listen = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', listen);
  });
  afterEach(() => {
    process.off('unhandledRejection', listen);
  });

  // The call itself doesn't throw: only a handler on the returned promise can catch this failure.
  const late = () => Promise.reject(new Error('failed after starting'));

  it.each([
    ['the start-up pulls', () => {
      mainData.isLoggedIn = true;
      runStartup({ getUsers: late, getArticles: late });
    }],
    ['the retry', () => {
      failedActions.value = [{ label: '-', func: 'getUsers', args: [] }, { label: '-', func: 'upArticle', args: [{ wq_id: 7 }] }];
      runRetry({ getUsers: late, upArticle: late });
    }],
  ] as const)('%s let no rejection go unhandled', async (_label, run) => {
    run();
    // Node reports an unhandled rejection only after the pending microtasks have run, so a few
    // timer turns pass before the list is read.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).toEqual([]);
  });
});
