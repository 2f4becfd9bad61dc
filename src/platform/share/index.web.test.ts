import { createTextSharing } from './index.web';

describe('web text sharing', () => {
  it("uses the browser's share sheet where it has one", async () => {
    const shared: string[] = [];
    const sharing = createTextSharing(() => ({
      share: async ({ text }) => void shared.push(text),
    }));
    expect(await sharing.share('Join me')).toBe('shared');
    expect(shared).toEqual(['Join me']);
  });

  it('copies the text when there is no share sheet, or it fails', async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (text: string) => void copied.push(text) };
    expect(await createTextSharing(() => ({ clipboard })).share('A')).toBe('copied');
    const failing = async () => {
      throw new Error('not allowed');
    };
    expect(await createTextSharing(() => ({ share: failing, clipboard })).share('B')).toBe(
      'copied',
    );
    // B reaches the clipboard only because the failing sheet's plain `Error` falls through to
    // copying.
    expect(copied).toEqual(['A', 'B']);
  });

  it('counts a closed sheet as done, and refuses where it can do neither', async () => {
    const closed = async () => {
      // The code tells a closed sheet from a failure by the error's `name` alone. With no
      // clipboard here, falling through would reject.
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    };
    expect(await createTextSharing(() => ({ share: closed })).share('C')).toBe('shared');
    await expect(createTextSharing(() => ({})).share('D')).rejects.toThrow(
      /neither share nor copy/,
    );
  });
});
