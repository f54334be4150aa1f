// The departments: a department is named by the `wq_names` of its further data.
import type { WqRecord } from '../core/types';
import { furtherData } from '../core/values';

/** The department's name, empty when its further data holds none. */
export function departmentName(record: WqRecord): string {
  const name = furtherData(record).wq_names;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}
