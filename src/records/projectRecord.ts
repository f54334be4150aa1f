// How the system reads a project record (a radirezodari project or a production unit, one record
// type told apart by `wq_project_type`) and the rules of its status block. The attributes live in
// `wq_data`, which the server sends as an empty list when a record has none.
import { ownFuncs } from '../core/ownFuncs';
import { plainCopy } from '../core/plainCopy';
import type { AnyRecord, ProjectData, ProjectStatus, RecordId, WqRecord } from '../core/types';
import { furtherData, wholeNumber } from '../core/values';

/** `wq_project_type`: what a record stands for. */
export const PROJECT_TYPE = { project: 1, unit: 2 } as const;
export type ProjectType = (typeof PROJECT_TYPE)[keyof typeof PROJECT_TYPE];

/** `wq_status`: absent is no status yet. */
export const PROJECT_STATUS = { running: 1, closed: 2 } as const satisfies Record<string, ProjectStatus>;

type ProjectLike = AnyRecord;

/** The record's type as a whole number (the text "2" is a unit too); NaN for a record without one. */
export function projectType(record: ProjectLike): number {
  return wholeNumber(furtherData(record).wq_project_type);
}

export function isOfType(record: ProjectLike, type: ProjectType): boolean {
  return projectType(record) === type;
}

/** The users who work on the record; a record that has none yet counts as an empty list. */
export function accessListOf(data: { wq_access_list?: unknown }): readonly unknown[] {
  const list = data.wq_access_list;
  return Array.isArray(list) ? list : [];
}

/** The `wq_id` of the record's stock warehouse, or null when it names none. */
export function projectMagasin(record: ProjectLike): number | null {
  const id = wholeNumber(furtherData(record).wq_magasin);
  return Number.isNaN(id) ? null : id;
}

// ---- the status block ----

/** The texts of a status block: `txt_5` "Status", `txt_6` "En cours", `txt_7` "Fermé". */
export interface StatusTexts {
  status: string;
  running: string;
  closed: string;
}

/** The key the date picker writes while the record has that status, none without a status. */
export type DateKey = 'wq_begin' | 'wq_end';

export interface StatusView {
  line: string;
  showRunning: boolean;
  showClosing: boolean;
  closingDisabled: boolean;
  /** the key bound to the date picker; null: no date button */
  dateKey: DateKey | null;
}

const hasStatus = (data: ProjectData) => 'wq_status' in data;
const statusIs = (data: ProjectData, status: ProjectStatus) => hasStatus(data) && wholeNumber(data.wq_status) === status;

/** A stored "YYYY/MM/DD" day as day/month/year; the empty text when the key holds no such day. */
export function shownDay(value: unknown): string {
  if (typeof value !== 'string') return '';
  const parts = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value);
  if (!parts) return '';
  const [, year, month, day] = parts;
  return ownFuncs.formatDates(day, month, year, null, null, null, false, false, true, true, true);
}

function dateKeyOf(data: ProjectData): DateKey | null {
  if (statusIs(data, PROJECT_STATUS.running)) return 'wq_begin';
  if (statusIs(data, PROJECT_STATUS.closed)) return 'wq_end';
  return null;
}

export function statusView(data: ProjectData, texts: StatusTexts): StatusView {
  const running = statusIs(data, PROJECT_STATUS.running);
  const word = !hasStatus(data) ? '...' : running ? texts.running : texts.closed;
  const dateKey = dateKeyOf(data);
  const date = dateKey ? shownDay(data[dateKey]) : '';
  return {
    line: `${texts.status} : ${word.toLowerCase()}. ${date}`,
    showRunning: !hasStatus(data) || statusIs(data, PROJECT_STATUS.closed),
    showClosing: running,
    closingDisabled: !('wq_begin' in data),
    dateKey,
  };
}

/** The running button: from no status or closed to running; the dates stay as they are. */
export function startRunning(data: ProjectData): void {
  if (!hasStatus(data) || statusIs(data, PROJECT_STATUS.closed)) data.wq_status = PROJECT_STATUS.running;
}

/** The closing button: only a running record that has a start date key closes. */
export function closeRecord(data: ProjectData): void {
  if (statusIs(data, PROJECT_STATUS.running) && 'wq_begin' in data) data.wq_status = PROJECT_STATUS.closed;
}

/** A day picked in the date menu, stored at once as "YYYY/MM/DD" under the status's key. */
export function pickDay(data: ProjectData, day: string): void {
  const key = dateKeyOf(data);
  if (key) data[key] = day;
}

// ---- the create form ----

export interface ProjectForm {
  names: string | null;
  details: string | null;
}

/** What a create sends: the typed name and details, and the attributes the form holds (its type among them). */
export interface ProjectCreate extends ProjectForm {
  data: Record<string, unknown>;
}

/** Name and details must both hold text; blanks count as text. */
export const canCreateProject = (form: ProjectForm): boolean =>
  typeof form.names === 'string' && form.names !== '' && typeof form.details === 'string' && form.details !== '';

/** The create request, keys in the order the script reads them. */
export function projectCreateBody(form: ProjectCreate): Record<string, unknown> {
  return { action: 2, project_names: form.names, project_unity: 0, project_details: form.details, wq_data: form.data };
}

/** The state the development server gives a new project, carried until the next pull brings the server's row. */
export const NEW_PROJECT_STATE = 1;

/** The record a created project is known by until the next pull; its attributes are its own copy. */
export function createdProject(status: WqRecord, form: ProjectCreate): WqRecord {
  return { wq_id: status.lastid as RecordId, wq_names: form.names, wq_details: form.details, wq_data: plainCopy(form.data), wq_state: NEW_PROJECT_STATE };
}
