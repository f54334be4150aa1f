import { describe, expect, it } from 'vitest';
import { actionModules, mainActions } from './mainActions';
import { startupOrder } from '../data/sync/startup';

describe('mainActions assembly', () => {
  it('no two modules define the same operation', () => {
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    for (const [module, ops] of Object.entries(actionModules)) {
      for (const name of Object.keys(ops)) {
        if (owners.has(name)) clashes.push(`${name}: ${owners.get(name)} and ${module}`);
        owners.set(name, module);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('every start-up action exists', () => {
    const table = mainActions as unknown as Record<string, unknown>;
    expect(startupOrder.filter((name) => typeof table[name] !== 'function')).toEqual([]);
  });
});
