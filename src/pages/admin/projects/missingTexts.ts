// What the project and task forms say when the record they work on is not there (a reload or a
// typed path opened them), from the language pack.
import { missingText } from '../../../components/currentRecord';

export const MISSING_PROJECT = { message: missingText('project'), back: missingText('back') } as const;
export const MISSING_TASK = { message: missingText('task'), back: missingText('back') } as const;
