// The module Worker that works out the SHA-256 of a server reply's bytes, so that a reply of many
// megabytes is never hashed on the page's own thread. It is handed a copy of the bytes and gives
// back the digest alone (null when the worker's crypto refuses).
import { digestHere, type DigestReply, type DigestRequest } from './replyDigest';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
  postMessage(message: DigestReply): void;
}

const scope = globalThis as unknown as WorkerScope & { WorkerGlobalScope?: unknown; document?: unknown };
if (scope.WorkerGlobalScope !== undefined && scope.document === undefined) {
  scope.onmessage = (event) => {
    const { id, bytes } = event.data;
    void digestHere(bytes).then((digest) => scope.postMessage({ id, digest }));
  };
}
