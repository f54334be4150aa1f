// A wait for the thread's next task: whatever is waiting meanwhile (a tap, a message from a worker,
// a frame) runs first. A message to a port of one's own is a task the browser never holds back, as
// it holds back nested timers (4 ms each after the fifth), so long work can pause between its
// slices as often as it needs.

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Resolves in a later task of this thread. */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // a port left open would keep a Node process alive (tests, the benchmark)
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
