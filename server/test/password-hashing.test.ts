/*
 * Checks the order in which the queue starts its tasks and how it refuses work, without hashing
 * anything. The tasks are promises that the test ends by hand, each noting its name in a shared
 * list when it starts. After each step the test lets pending callbacks run and then compares that
 * list.
 */
import { HashingQueue, PasswordHashingBusy, type HashingLane } from '../src/passwords';

/** A task that runs until the test ends it, noting when it started. */
function task(started: string[], name: string) {
  // The Promise constructor runs its callback at once, so finish is already the real resolver when
  // the object below is returned.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    run: () => {
      started.push(name);
      return done;
    },
    finish,
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so a task the queue can start has
 * started by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HashingQueue', () => {
  it('keeps a slot for sign-ins while new passwords queue, and lets waiting sign-ins go first', async () => {
    const queue = new HashingQueue(2);
    const started: string[] = [];
    const tasks = new Map<string, ReturnType<typeof task>>();
    const run = (lane: HashingLane, name: string) => {
      const made = task(started, name);
      tasks.set(name, made);
      return queue.run(lane, made.run);
    };
    const runs = ['r1', 'r2', 'r3'].map((name) => run('new-password', name));
    await settle();
    // Only one of the two slots is open to new passwords.
    expect(started).toEqual(['r1']);
    const signIn = run('sign-in', 's1');
    await settle();
    expect(started).toEqual(['r1', 's1']);

    // With both slots taken, a sign-in that comes later still starts before the waiting r2.
    const later = run('sign-in', 's2');
    tasks.get('r1')?.finish();
    await settle();
    expect(started).toEqual(['r1', 's1', 's2']);
    // Both slots now hold sign-ins. Once they end r2 may start, but r3 still waits, because new
    // passwords get one slot at a time.
    tasks.get('s1')?.finish();
    tasks.get('s2')?.finish();
    await settle();
    expect(started).toEqual(['r1', 's1', 's2', 'r2']);
    tasks.get('r2')?.finish();
    await settle();
    tasks.get('r3')?.finish();
    await Promise.all([...runs, signIn, later]);
    expect(started).toEqual(['r1', 's1', 's2', 'r2', 'r3']);
  });

  it('refuses at once when too many are waiting, and a failed task frees its slot', async () => {
    const queue = new HashingQueue(1);
    const started: string[] = [];
    const first = task(started, 'first');
    const running = queue.run('new-password', first.run);
    // One task is running and 100 wait behind it, so the next one is refused while these keep
    // their places.
    const waiting = Array.from({ length: 100 }, (_, i) =>
      queue.run('new-password', () => Promise.resolve(i)),
    );
    await expect(queue.run('new-password', () => Promise.resolve(-1))).rejects.toBeInstanceOf(
      PasswordHashingBusy,
    );
    first.finish();
    await running;
    expect((await Promise.all(waiting)).length).toBe(100);
    await expect(queue.run('sign-in', () => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    );
    // With a single slot, a failed task that kept it would leave this one waiting until the test
    // timed out.
    await expect(queue.run('sign-in', () => Promise.resolve('next'))).resolves.toBe('next');
  });
});
