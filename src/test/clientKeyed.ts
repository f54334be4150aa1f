// What a create posts in its further data: the data typed, and the client key of the record.
import { expect } from 'vitest';

export const keyed = (data: Record<string, unknown> = {}): Record<string, unknown> => ({ ...data, wq_client_key: expect.any(String) as unknown });
