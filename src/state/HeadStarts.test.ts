/*
 * Follows head starts from the press to the page that takes them, or to their release when no page
 * does. The helper supplies a clock moved by hand, a count of starts made and a list of those
 * released, so no test has to wait.
 */
import { HEAD_START_MAX_AGE_MS, HeadStarts } from './HeadStarts';

interface Pages {
  Family: { id: number };
  Tools: true;
}

function headStarts() {
  let clock = 0;
  let made = 0;
  const released: { id: number }[] = [];
  const starts = new HeadStarts<Pages>(
    {
      Family: { start: () => ({ id: (made += 1) }), release: (started) => released.push(started) },
      Tools: {
        start: () => {
          throw new Error('machine closed');
        },
      },
    },
    () => clock,
  );
  return {
    starts,
    released,
    // A function, because a plain number would stay at its value when the helper returned.
    made: () => made,
    wait: (ms: number) => (clock += ms),
  };
}

describe('HeadStarts', () => {
  it('starts a page once at its press and hands that start to the page, which keeps it', () => {
    const { starts, made, released } = headStarts();
    starts.open('Family');
    starts.open('Family');
    expect(made()).toBe(1);
    const taken = starts.take('Family');
    // A render thrown away and done again finds the same start.
    expect(starts.take('Family')).toBe(taken);
    // Handing over ends the hold, so the later `close` finds nothing to release.
    starts.handedOver('Family', taken!);
    expect(starts.take('Family')).toBeNull();
    starts.close();
    expect(released).toEqual([]);
  });

  it('starts nothing for a page built already, nor for a page without an opener', () => {
    const { starts, made } = headStarts();
    // Even a `take` that returns null marks the page as built, so the press after it starts
    // nothing.
    expect(starts.take('Family')).toBeNull();
    starts.open('Family');
    starts.open('Home');
    expect(made()).toBe(0);
  });

  it('lets go of a start too old to show, and the page asks afresh', () => {
    const { starts, released, wait } = headStarts();
    starts.open('Family');
    // One millisecond past the limit; at exactly the limit the start would still be handed out.
    wait(HEAD_START_MAX_AGE_MS + 1);
    expect(starts.take('Family')).toBeNull();
    expect(released).toEqual([{ id: 1 }]);
  });

  it('lets go of what no page took when the shell goes, and starts nothing after', () => {
    const { starts, released, made } = headStarts();
    starts.open('Family');
    starts.close();
    expect(released).toEqual([{ id: 1 }]);
    starts.open('Family');
    expect(made()).toBe(1);
    expect(starts.take('Family')).toBeNull();
  });

  it('leaves a page whose start fails to ask for itself', () => {
    const { starts } = headStarts();
    expect(() => starts.open('Tools')).not.toThrow();
    expect(starts.take('Tools')).toBeNull();
  });
});
