// What the project and task forms say when the record they work on is not there (a reload or a
// typed path opened them), from the language pack, each list's entry naming its text.
import { missingOf } from '../../../components/forms/currentRecord';
import { listOf } from '../../../data/sync/lists';

export const MISSING_PROJECT = missingOf(listOf('upProject'));
export const MISSING_TASK = missingOf(listOf('upTask'));
