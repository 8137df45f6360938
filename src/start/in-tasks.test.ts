/*
 * Tests the step runner and the message-based task source, first apart and then together. The
 * inTasks tests use a hand-run queue, so each task boundary can be inspected; the messageTask
 * tests use real messages and wait on a real timer.
 */
import { inTasks, messageTask } from './in-tasks.web';

/** A task queue run by hand: each `runOne` is one task. */
function tasks() {
  const queue: (() => void)[] = [];
  return {
    next: (run: () => void) => void queue.push(run),
    // The task leaves the queue before it runs, so a step it asks for meanwhile lands behind it.
    runOne: () => queue.shift()?.(),
    get waiting() {
      return queue.length;
    },
  };
}

describe('inTasks', () => {
  test('each step in a task of its own, in order, none in the task that asked', () => {
    const seen: string[] = [];
    const queue = tasks();
    inTasks(
      ['react', 'views', 'app'].map((name) => () => void seen.push(name)),
      queue.next,
    );
    expect(seen).toEqual([]);
    const perTask: string[][] = [];
    while (queue.waiting > 0) {
      // Slicing from the earlier length gives just this task's steps: 0 to 1 is ['react'].
      const before = seen.length;
      queue.runOne();
      perTask.push(seen.slice(before));
    }
    expect(perTask).toEqual([['react'], ['views'], ['app']]);
  });

  test('a step that throws does not stop the ones after it', () => {
    const seen: string[] = [];
    const queue = tasks();
    inTasks(
      [
        () => {
          throw new Error('a module failed');
        },
        () => void seen.push('main'),
      ],
      queue.next,
    );
    // The next task is asked for before the step runs, so the throw leaves 'main' queued.
    expect(() => queue.runOne()).toThrow('a module failed');
    queue.runOne();
    expect(seen).toEqual(['main']);
  });

  test('no steps: no task asked for', () => {
    const queue = tasks();
    inTasks([], queue.next);
    expect(queue.waiting).toBe(0);
  });
});

describe('messageTask', () => {
  test('runs what it is given in later tasks, first asked first run', async () => {
    const next = messageTask();
    const seen: number[] = [];
    next(() => seen.push(1));
    next(() => seen.push(2));
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([1, 2]);
  });

  // The queue is empty whenever a step starts, so its channel has just closed and asking for the
  // next step opens a new one.
  test('carries a chain of steps to its end, each asking for the next', async () => {
    const seen: number[] = [];
    inTasks(
      [1, 2, 3].map((n) => () => void seen.push(n)),
      messageTask(),
    );
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([1, 2, 3]);
  });
});
