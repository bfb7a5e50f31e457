// The photos each seeded member starts with. The paid demo account holds one photo in every
// state the Manage Photos screen draws, so the demo and the journeys can try every action.
import type { Rng } from './random';

export interface SeedPhotoState {
  approved?: boolean;
  rejected?: boolean;
  profile?: boolean;
  unsuitable?: boolean;
}

/** Adds one photo at a gallery position (0: out of the gallery). */
export type AddPhoto = (position: number, state: SeedPhotoState) => void;

export type SeedAccount = 'paid-demo' | 'free-demo' | 'other';

export function seedMemberPhotos(account: SeedAccount, rng: Rng, photo: AddPhoto): void {
  if (account === 'paid-demo') {
    photo(1, { profile: true }); // the profile photo
    photo(2, { unsuitable: true }); // in the gallery, unsuitable as the profile photo
    photo(3, {}); // in the gallery, may become the profile photo
    photo(0, {}); // approved, out of the gallery
    photo(0, { approved: false }); // awaiting approval
    photo(0, { rejected: true });
  } else if (account === 'free-demo') {
    photo(1, { profile: true });
    photo(2, {});
    photo(0, { approved: false });
  } else if (rng.chance(0.75)) {
    // Most members have a profile photo and a small gallery.
    photo(1, { profile: true });
    const extra = rng.int(0, 3);
    for (let p = 2; p < 2 + extra; p++) photo(p, { unsuitable: rng.chance(0.15) });
    if (rng.chance(0.15)) photo(0, { approved: false });
    if (rng.chance(0.05)) photo(0, { rejected: true });
  } else if (rng.chance(0.2)) {
    photo(0, { approved: false });
  }
}
