/*
 * Checks askHome against a hand-made api and a prefetch that only records the lists it is given.
 * One test holds the answer back to see what happens before and after it; the other rejects the
 * request.
 */
import { askHome } from './ask-home';
import { Media, type HomeRails } from '@/api';
import { flush } from '@test/flush';

const title = (id: number, art: Record<string, string>) =>
  new Media({ id, media_type: 'movie', ...art });

/**
 * Trending has four cards but three are expected, so p5 shows the cut within a rail and p6 that
 * later rails are left out.
 */
const RAILS: HomeRails = {
  featured: [title(1, { backdrop_path: 'https://site.test/b1.jpg' })],
  trending: [2, 3, 4, 5].map((id) => title(id, { poster_path: `https://site.test/p${id}.jpg` })),
  latest: [title(6, { poster_path: 'https://site.test/p6.jpg' })],
};

describe('askHome', () => {
  test('the first screen’s pictures are asked for once the answer is in, not before', async () => {
    // Assigned when askHome calls home(), since a promise's executor runs synchronously; hence the
    // `!`.
    let answer!: (rails: HomeRails) => void;
    const asked: (readonly string[])[] = [];
    const home = askHome(
      { home: () => new Promise<HomeRails>((resolve) => (answer = resolve)) },
      (urls) => void asked.push(urls),
    );
    await flush();
    expect(asked).toEqual([]);
    answer(RAILS);
    await expect(home).resolves.toBe(RAILS);
    await flush();
    // The hero's picture and the first rail's first cards; the later cards and rails wait.
    expect(asked).toEqual([
      [
        'https://site.test/b1.jpg',
        'https://site.test/p2.jpg',
        'https://site.test/p3.jpg',
        'https://site.test/p4.jpg',
      ],
    ]);
  });

  test('a failed request asks for no picture and stays the first load’s to handle', async () => {
    const asked: unknown[] = [];
    const failure = new Error('offline');
    const home = askHome({ home: () => Promise.reject(failure) }, (urls) => void asked.push(urls));
    // The catch inside askHome sits on a separate branch, so the caller still gets this same
    // error.
    await expect(home).rejects.toBe(failure);
    await flush();
    expect(asked).toEqual([]);
  });
});
