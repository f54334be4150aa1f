/*
 * Checks how a project record is read and how its status block moves between no status, running
 * and closed. The tables cover the type, the warehouse id and the view derived from one set of
 * attributes. The walk then changes a single object step by step, so each of its expectations
 * depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../core/types';
import { PROJECT_TYPE, closeRecord, isOfType, pickDay, projectMagasin, startRunning, statusView, type StatusView } from './projectRecord';

const TEXTS = { status: 'Status', running: 'En cours', closed: 'Fermé' };

describe('the record type', () => {
  // Both checks run on every record, so type 3 and a missing type must fail both, and a closed
  // status must not affect the type.
  it.each<[string, WqRecord, boolean, boolean]>([
    ['type 1', { wq_data: { wq_project_type: 1 } }, true, false],
    ['type "2" held as text', { wq_data: { wq_project_type: '2' } }, false, true],
    ['type 3', { wq_data: { wq_project_type: 3 } }, false, false],
    ['attributes sent as an empty list', { wq_data: [] }, false, false],
    ['no type key', { wq_data: { wq_status: 1 } }, false, false],
    ['no attributes at all', {}, false, false],
    ['a closed unit', { wq_data: { wq_project_type: 2, wq_status: 2, wq_begin: '2025/01/02', wq_end: '2025/06/30' } }, false, true],
  ])('%s: project %s, unit %s', (_label, record, project, unit) => {
    expect(isOfType(record, PROJECT_TYPE.project)).toBe(project);
    expect(isOfType(record, PROJECT_TYPE.unit)).toBe(unit);
  });

  // Text that is no number gives null, not NaN, so callers have one value to test for.
  it.each<[unknown, number | null]>([[7, 7], ['7', 7], [undefined, null], ['aucun', null]])('wq_magasin %j names warehouse %j', (value, id) => {
    expect(projectMagasin({ wq_data: { wq_magasin: value } })).toBe(id);
  });
});

describe('the status block', () => {
  // Closing is disabled by the absence of the `wq_begin` key, not by its content: 'demain' shows
  // no date but leaves closing enabled. Without a status the line has four dots, three standing
  // for the word and one ending it.
  it.each<[string, Record<string, unknown>, StatusView]>([
    ['no status: "..." with no date, the running button only', {}, {
      line: 'Status : .... ', showRunning: true, showClosing: false, closingDisabled: true, dateKey: null,
    }],
    ['running without a start date: closing disabled, the date button on the start date', { wq_status: 1 }, {
      line: 'Status : en cours. ', showRunning: false, showClosing: true, closingDisabled: true, dateKey: 'wq_begin',
    }],
    ['running with a start date: shown day/month/year, closing enabled', { wq_status: 1, wq_begin: '2025/03/07' }, {
      line: 'Status : en cours. 07/03/2025', showRunning: false, showClosing: true, closingDisabled: false, dateKey: 'wq_begin',
    }],
    ['closed: the end date, the running button again', { wq_status: 2, wq_begin: '2025/03/07', wq_end: '2025/11/30' }, {
      line: 'Status : fermé. 30/11/2025', showRunning: true, showClosing: false, closingDisabled: false, dateKey: 'wq_end',
    }],
    ['closed without an end date: no date text', { wq_status: 2, wq_begin: '2025/03/07' }, {
      line: 'Status : fermé. ', showRunning: true, showClosing: false, closingDisabled: false, dateKey: 'wq_end',
    }],
    ['a date key that holds no day shows none', { wq_status: 1, wq_begin: 'demain' }, {
      line: 'Status : en cours. ', showRunning: false, showClosing: true, closingDisabled: false, dateKey: 'wq_begin',
    }],
  ])('%s', (_label, data, view) => {
    expect(statusView(data, TEXTS)).toEqual(view);
  });

  it('walks the state machine: a day picked while running is the start date; closing keeps it; running again shows it and keeps wq_end', () => {
    const data: Record<string, unknown> = { wq_project_type: 1 };
    // Without a status closing does nothing, not even adding a key.
    closeRecord(data);
    expect(data).toEqual({ wq_project_type: 1 });
    startRunning(data);
    closeRecord(data); // no start date yet
    expect(data.wq_status).toBe(1);
    // The status at the moment of the call picks the key, so this day goes to `wq_begin` and the
    // same call after closing writes `wq_end`.
    pickDay(data, '2025/03/07');
    closeRecord(data);
    pickDay(data, '2025/11/30');
    expect(data).toEqual({ wq_project_type: 1, wq_status: 2, wq_begin: '2025/03/07', wq_end: '2025/11/30' });
    // Only the status is rewritten. The line shows the start date again because the view reads the
    // key that belongs to the status.
    startRunning(data);
    expect(statusView(data, TEXTS).line).toBe('Status : en cours. 07/03/2025');
    expect(data.wq_end).toBe('2025/11/30');
    // The start date is still there, so the record closes at once and shows the earlier end date
    // until another day is picked.
    closeRecord(data);
    expect(statusView(data, TEXTS).line).toBe('Status : fermé. 30/11/2025');
  });

  it('without a status a picked day is stored nowhere', () => {
    const data: Record<string, unknown> = {};
    pickDay(data, '2025/03/07');
    expect(data).toEqual({});
  });
});
