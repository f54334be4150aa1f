import { unparsedReply, type ServerClient, type ServerReply, type UnparsedReply } from '../platform/http';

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
  /** The answer's JSON text, as the server would send it. */
  const answerText = async (path: string, body: object): Promise<string> => {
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
    return JSON.stringify(data);
  };
  const client: ServerClient & { postUnparsed(path: string, body: object): Promise<UnparsedReply> } = {
    async post<T>(path: string, body: object): Promise<ServerReply<T>> {
      return { data: JSON.parse(await answerText(path, body)) as T };
    },
    async postUnparsed(path: string, body: object): Promise<UnparsedReply> {
      const bytes = new TextEncoder().encode(await answerText(path, body));
      return unparsedReply(bytes.buffer, 200, path);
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
