// Records a create or an update must name among those the server holds: a body that passes its
// schema may still name a record that does not exist, and what it stores would then belong nowhere
// (a cash entry in no box counts in no balance). One entry per script that checks.
import type { Body } from './schemas.js';
import { scriptByPath, type ListScript } from './listScripts.js';
import type { RecordStore } from './records.js';
import { CREATE, UPDATE } from './schemas.js';

interface Reference {
  /** the body key that names the record */
  key: string;
  /** the script of the records it names */
  path: string;
}

const REFERENCES: Readonly<Record<string, readonly Reference[]>> = {
  'caisses/caisse_events.php': [{ key: 'wq_caisse', path: 'caisses/caisses.php' }],
};

// every path of the table is a script's: a misspelt one would check nothing
for (const [path, references] of Object.entries(REFERENCES)) {
  scriptByPath(path);
  for (const r of references) scriptByPath(r.path);
}

/**
 * Whether a create or an update names, under one of its script's reference keys, a record the
 * server does not hold. An update without the key leaves the reference it has.
 */
export function namesMissingRecord(store: RecordStore, script: ListScript, body: Body): boolean {
  if (body.action !== CREATE && body.action !== UPDATE) return false;
  return (REFERENCES[script.path] ?? []).some((r) => {
    const value = body[r.key];
    if (value === undefined) return false;
    const id = value === null ? Number.NaN : Number(value);
    return !Number.isInteger(id) || store.row(scriptByPath(r.path), id) === undefined;
  });
}
