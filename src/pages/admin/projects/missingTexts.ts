// What the project and task forms say when the record they work on is not there (a reload or a
// typed path opened them); the language pack has no key for these texts.
export const MISSING_PROJECT = { message: 'Aucun projet choisi', back: 'Retour' } as const;
export const MISSING_TASK = { message: 'Aucune tâche choisie', back: 'Retour' } as const;
