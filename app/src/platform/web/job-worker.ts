// A module worker spoken to by messages. The caller names the worker's script (the bundler
// must see `new Worker(new URL(…))` where the script is written down).

/** The page's end of a worker. */
export interface WorkerPort<Request> {
  post(message: Request, transfer: ArrayBuffer[]): void;
  terminate(): void;
}

/** The worker from `spawn` with its replies and failures wired; null where there are no workers. */
export function openWorker<Request, Reply>(
  spawn: () => Worker,
  onReply: (reply: Reply) => void,
  onFailure: (message: string) => void,
): WorkerPort<Request> | null {
  if (typeof globalThis.Worker !== 'function') return null;
  const worker = spawn();
  worker.onmessage = (event: MessageEvent<Reply>) => onReply(event.data);
  worker.onerror = (event) => onFailure(event.message);
  return {
    post: (message, transfer) => worker.postMessage(message, transfer),
    terminate: () => worker.terminate(),
  };
}
