/**
 * Runs each step in a task of its own, in order, the first in the task after this one: `next`
 * asks for a task. Between steps the thread answers input, network answers and paints.
 */
export function inTasks(steps: readonly (() => void)[], next: (run: () => void) => void): void {
  let index = 0;
  const run = () => {
    const step = steps[index];
    index += 1;
    if (index < steps.length) next(run);
    step();
  };
  if (steps.length > 0) next(run);
}

/**
 * A task as soon as the thread is free: a message to itself, which, unlike a timer, a chain of
 * them does not stretch to 4 ms each. The channel is closed once nothing waits on it.
 */
export function messageTask(): (run: () => void) => void {
  const queue: (() => void)[] = [];
  let channel: MessageChannel | undefined;
  return (run) => {
    queue.push(run);
    if (!channel) {
      const open = new MessageChannel();
      open.port1.onmessage = () => {
        const next = queue.shift();
        if (queue.length === 0) {
          open.port1.close();
          channel = undefined;
        }
        next?.();
      };
      channel = open;
    }
    channel.port2.postMessage(null);
  };
}
