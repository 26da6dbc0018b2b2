/** Demo ad photos of things on a table: a guitar, a dog, a jacket, a singing bowl, books, a dress. */
import { dress, jacket } from './fashion';
import { backdrop, halo, picture, place, shadow, SIZES, studio, type Picture } from './kit';
import { backpack, bookStack, dog, football, guitar, singingBowl } from './things';
import { earbuds } from './gadgets';

const { width: W, height: H } = SIZES.photo;

/**
 * Separate from the `tableShot` in photos.ts: it gives `studio` 380 instead of 360 and has a
 * slightly lower, larger halo, to suit items standing at y = 410 to 436. A change to one does not
 * reach the other.
 */
function tableShot(name: string, wall: string, table: string, items: string): Picture {
  return picture(name, SIZES.photo, `${studio(W, H, wall, table, 380)}${halo(320, 230, 200, '#fff', 0.25)}${items}`);
}

/** The demo ad photos of household and personal things. */
export function thingPhotoPictures(): Picture[] {
  // Most drawings are placed by their foot, but the football is centred on its origin. Its y of
  // 356 at scale 1.1 puts its lowest point at 356 + 50 * 1.1 = 411, level with the books at 410.
  // The hanger comes before the jacket so the cloth covers it where they overlap. In the dog scene
  // the grass starts at 370, over the backdrop's last 10 units, which leaves no seam. The label
  // text uses x = 115, the middle of its badge: 40 + 150 / 2.
  return [
    tableShot(
      'demo-guitar',
      '#e1f5fe',
      '#8d6e63',
      `${shadow(320, 436, 100, 10)}${place(guitar('#d4883e'), 320, 436, 1.15, 4)}`,
    ),
    picture(
      'demo-dog',
      SIZES.photo,
      `${backdrop(W, 380, '#c5e1a5', '#aed581')}<rect y="370" width="${W}" height="110" fill="#7cb342"/>
      ${halo(320, 240, 200, '#fff', 0.3)}${shadow(320, 436, 110, 12)}${place(dog('#c68642'), 320, 436, 1.6)}`,
    ),
    picture(
      'demo-jacket',
      SIZES.photo,
      `${backdrop(W, H, '#eceff1', '#cfd8dc')}${halo(320, 240, 210, '#fff', 0.5)}
      <path d="M320 70 Q306 56 320 46 Q336 42 336 58" stroke="#78909c" stroke-width="5" fill="none"/>
      <path d="M320 74 L240 116 H400 Z" fill="none" stroke="#78909c" stroke-width="6" stroke-linejoin="round"/>
      ${place(jacket('#2e7d32'), 320, 430, 1.3)}`,
    ),
    tableShot(
      'demo-singing-bowl',
      '#fff3e0',
      '#6d4c41',
      `${shadow(320, 422, 160, 12)}${place(singingBowl('sb1'), 320, 420, 1.5)}`,
    ),
    tableShot(
      'demo-books',
      '#f3e5f5',
      '#a1887f',
      `${shadow(270, 412, 170, 10)}${place(bookStack(['#5c6bc0', '#ffb300', '#ef5350']), 270, 410, 1.6)}
      ${shadow(510, 412, 56, 8)}${place(football('fb1'), 510, 356, 1.1)}`,
    ),
    picture(
      'demo-dress',
      SIZES.photo,
      `${backdrop(W, H, '#fce4ec', '#f8bbd0')}${halo(320, 240, 210, '#fff', 0.5)}${place(dress('#7e57c2', '#ffca28'), 320, 450, 1.35)}`,
    ),
    tableShot(
      'freebie-earbuds',
      '#e0f7fa',
      '#80cbc4',
      `${shadow(320, 422, 170, 12)}${place(earbuds('#fafafa'), 320, 420, 1.9)}
      <rect x="40" y="40" width="150" height="44" rx="22" fill="#ff7043"/>
      <text x="115" y="70" font-size="22" font-weight="900" fill="#fff" text-anchor="middle">FREE</text>`,
    ),
    tableShot(
      'freebie-backpack',
      '#fff8e1',
      '#a1887f',
      `${shadow(320, 422, 120, 12)}${place(backpack('#1e88e5'), 320, 420, 1.45)}
      <rect x="40" y="40" width="150" height="44" rx="22" fill="#43a047"/>
      <text x="115" y="70" font-size="22" font-weight="900" fill="#fff" text-anchor="middle">FREE</text>`,
    ),
  ];
}
