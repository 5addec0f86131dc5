import type { GalleryPicker, GalleryPlatform, LostPick } from '../gallery';

/** A gallery double for unit tests: answers come from the queues, in order. */
export function fakeGallery(
  answers: Array<File | null | Error> = [],
  lost: Array<LostPick | null> = [],
): GalleryPlatform & { picks: number; lostQueries: number } {
  const g = {
    picks: 0,
    lostQueries: 0,
    createPicker: (): GalleryPicker => ({
      async pickImage() {
        g.picks++;
        const a = answers.shift() ?? null;
        if (a instanceof Error) throw a;
        return a;
      },
      async retrieveLostData() {
        g.lostQueries++;
        return lost.shift() ?? null;
      },
    }),
  };
  return g;
}
