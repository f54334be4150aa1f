// The scripts the server answers under /api/, each with its body schema and its handler: one route
// per script of each script table.
import type { JsonSchema } from './jsonSchema.js';
import { runListAction } from './listActions.js';
import type { Body } from './schemas.js';
import { LIST_SCRIPTS } from './listScripts.js';
import { LOCK_BODY_SCHEMA, LOCK_PATH, runLockAction } from './magasinLocks.js';
import type { RecordStore } from './records.js';
import { namesMissingRecord } from './references.js';
import { listScriptBodySchema } from './schemas.js';
import { runStockAction } from './stockActions.js';
import { stockScriptBodySchema } from './stockSchemas.js';
import { STOCK_SCRIPTS } from './stockScripts.js';
import { WHOLE_LIST_SCRIPTS, runWholeListAction, wholeListBodySchema } from './wholeLists.js';

export interface Route {
  /** script path after /api/, as the client posts it */
  path: string;
  schema: JsonSchema;
  run(store: RecordStore, body: Body): unknown;
}

function checked(routes: Route[]): readonly Route[] {
  const paths = new Set<string>();
  for (const r of routes) {
    if (paths.has(r.path)) throw new Error(`two routes answer ${r.path}`);
    paths.add(r.path);
  }
  return routes;
}

export const ROUTES: readonly Route[] = checked([
  ...LIST_SCRIPTS.map((script) => ({
    path: script.path,
    schema: listScriptBodySchema(script),
    // a body naming a record the server does not hold is refused as an update of a missing record is
    run: (store: RecordStore, body: Body) =>
      namesMissingRecord(store, script, body) ? [{ code: 0 }] : runListAction(store, script, body),
  })),
  ...STOCK_SCRIPTS.map((script) => ({
    path: script.path,
    schema: stockScriptBodySchema(script),
    run: (store: RecordStore, body: Body) => runStockAction(store, script, body),
  })),
  ...WHOLE_LIST_SCRIPTS.map((script) => ({
    path: script.path,
    schema: wholeListBodySchema(script),
    run: (store: RecordStore, body: Body) => runWholeListAction(store, script, body),
  })),
  { path: LOCK_PATH, schema: LOCK_BODY_SCHEMA, run: runLockAction },
]);
