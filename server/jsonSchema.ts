// A JSON schema as the request checks take it: a plain object, built by the tables of fields and scripts.
export type JsonSchema = Record<string, unknown>;
