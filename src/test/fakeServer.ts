import type { ServerClient, ServerReply } from '../platform/http';

export interface PostedRequest {
  path: string;
  body: Record<string, unknown>;
}

type Answer = unknown | Error | ((body: Record<string, unknown>) => unknown);

/**
 * A server client answering from a table by script path; each request is recorded. A reply can be
 * held back with `hold(path)` and released later, to order replies as a test needs.
 */
export function scriptedServer(answers: Record<string, Answer> = {}) {
  const requests: PostedRequest[] = [];
  const held = new Map<string, Array<() => void>>();
  const holding = new Set<string>();
  const client: ServerClient = {
    async post<T>(path: string, body: object): Promise<ServerReply<T>> {
      const copy = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
      requests.push({ path, body: copy });
      if (holding.has(path)) {
        await new Promise<void>((resolve) => held.set(path, [...(held.get(path) ?? []), resolve]));
      }
      if (!(path in answers)) throw new Error(`no answer for ${path}`);
      const answer = answers[path];
      if (answer instanceof Error) throw answer;
      const data = typeof answer === 'function' ? (answer as (b: Record<string, unknown>) => unknown)(copy) : answer;
      if (data instanceof Error) throw data;
      return { data: JSON.parse(JSON.stringify(data)) as T };
    },
  };
  return {
    client,
    requests,
    answers,
    hold(path: string) {
      holding.add(path);
    },
    release(path: string) {
      holding.delete(path);
      for (const resolve of held.get(path) ?? []) resolve();
      held.delete(path);
    },
  };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
