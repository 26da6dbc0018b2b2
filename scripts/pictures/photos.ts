/**
 * Stand-in photos for the demo ads, 640 by 480: each shows one item the way a
 * seller would photograph it, on a table or outdoors. Several ads share one.
 */
import { camera, earbuds, laptop, phoneBack, phoneFront, television } from './gadgets';
import { bed, floorLamp, house, painting, potPlant, sofa } from './home';
import { backdrop, halo, picture, place, shadow, SIZES, studio, type Picture } from './kit';
import { cloud, mountains, pine, trekker } from './nature';
import { bicycle, car, motorcycle, scooter } from './vehicles';

/**
 * These size the backgrounds only. Item positions below are plain numbers chosen for 640 by 480,
 * such as x = 320 for the middle, and must be changed by hand if the photo size changes.
 */
const { width: W, height: H } = SIZES.photo;

/** A product on a table in front of a plain wall. */
function tableShot(name: string, wall: string, table: string, items: string): Picture {
  // The wall and table come first, then the pale halo, then `items`, so the product is never
  // veiled by the glow. Callers put each shadow ahead of its product inside `items` for the same
  // reason. The products stand at y = 372 to 376, a little below the 360 given to `studio`; move
  // both together or they lose their footing on the table.
  return picture(name, SIZES.photo, `${studio(W, H, wall, table, 360)}${halo(320, 220, 190, '#fff', 0.25)}${items}`);
}

/** A street with a footpath and a wall behind, for vehicles. */
function street(name: string, wall: string, items: string): Picture {
  // The bands overlap and rely on paint order: sky to 300, wall from 200 to 340, footpath from 330
  // to 354, road from 354 to 354 + 126 = 480. The wall seams sit 84 apart, the last at 7 * 84 =
  // 588, since an eighth step to 672 would fall outside the picture. Vehicles stand at y = 420 and
  // come last, so they cover the road dashes at 430 where the two overlap.
  return picture(
    name,
    SIZES.photo,
    `${backdrop(W, 300, '#bbdefb', '#e3f2fd', 'sky')}
    ${place(cloud(), 120, 80)}${place(cloud(0.7), 500, 60, 0.8)}
    <rect y="200" width="${W}" height="140" fill="${wall}"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((index) => `<rect x="${index * 84}" y="200" width="6" height="140" fill="#000" opacity="0.06"/>`).join('')}
    <rect y="330" width="${W}" height="24" fill="#bdbdbd"/>
    <rect y="354" width="${W}" height="126" fill="#607d8b"/>
    <path d="M0 430 H640" stroke="#eceff1" stroke-width="6" stroke-dasharray="40 28"/>
    ${items}`,
  );
}

/** The demo ad photos, each a name with its scene. */
export function photoPictures(): Picture[] {
  // Scenes that fit neither helper call `picture` directly and must fill the height themselves:
  // the sofa's wall ends at 380, and its floor adds 100 to reach 480. In the house scene the
  // mountains' foot and the grass both sit at y = 330, so they have to move together, and the
  // fence precedes the pines and house to stay behind them. A shadow shares its item's x and lies
  // within a few units of its foot; in `demo-phone` one shadow at 320 serves both phones, at 250
  // and 400.
  return [
    tableShot(
      'demo-phone',
      '#eceff1',
      '#d7ccc8',
      `${shadow(320, 372, 190, 12)}${place(phoneBack('#5c6bc0'), 250, 372, 1.25, -4)}${place(phoneFront('#212121', '#26c6da', '#3949ab', 'p1'), 400, 376, 1.3, 4)}`,
    ),
    tableShot(
      'demo-phone-gold',
      '#fff8e1',
      '#bcaaa4',
      `${shadow(270, 372, 90, 10)}${place(phoneFront('#8d6e63', '#ffb74d', '#e91e63', 'p2'), 270, 374, 1.3, -3)}
      ${shadow(450, 372, 90, 8)}${place(earbuds(), 450, 372, 0.9)}`,
    ),
    tableShot(
      'demo-laptop',
      '#e8eaf6',
      '#8d6e63',
      `${shadow(320, 374, 230, 14)}${place(laptop('#455a64'), 320, 376, 1.6)}`,
    ),
    tableShot(
      'demo-tv',
      '#f3e5f5',
      '#a1887f',
      `${shadow(320, 372, 200, 12)}${place(television('tv1'), 320, 372, 1.5)}`,
    ),
    tableShot(
      'demo-camera',
      '#e0f2f1',
      '#6d4c41',
      `${shadow(320, 372, 170, 14)}${place(camera('#263238'), 320, 372, 1.55)}`,
    ),
    street('demo-car', '#ffe0b2', `${shadow(320, 420, 230, 14, 0.3)}${place(car('#1e88e5'), 320, 420, 1.5)}`),
    street('demo-car-white', '#cfd8dc', `${shadow(320, 420, 230, 14, 0.3)}${place(car('#fafafa'), 320, 420, 1.5)}`),
    street(
      'demo-motorcycle',
      '#d7ccc8',
      `${shadow(320, 420, 200, 14, 0.3)}${place(motorcycle('#e53935'), 320, 420, 1.45)}`,
    ),
    street('demo-scooter', '#f0f4c3', `${shadow(320, 420, 180, 14, 0.3)}${place(scooter('#ec407a'), 320, 420, 1.5)}`),
    street('demo-bicycle', '#c8e6c9', `${shadow(320, 420, 200, 12, 0.3)}${place(bicycle('#00897b'), 320, 420, 1.55)}`),
    picture(
      'demo-house',
      SIZES.photo,
      `${backdrop(W, H, '#81d4fa', '#e1f5fe')}
      ${place(cloud(), 110, 90)}${place(cloud(0.8), 520, 120, 0.8)}
      ${mountains(W, 330, '#9575cd')}
      <rect y="330" width="${W}" height="150" fill="#7cb342"/>
      <path d="M296 430 H344 L380 480 H260 Z" fill="#d7ccc8"/>
      <rect x="60" y="380" width="520" height="12" fill="#fff" opacity="0.8"/>
      ${place(pine(), 110, 420, 1.3)}${place(pine('#388e3c'), 540, 420, 1.5)}
      ${place(house('#fffde7', '#1565c0'), 320, 432, 1.3)}`,
    ),
    picture(
      'demo-sofa',
      SIZES.photo,
      `${backdrop(W, 380, '#ffe0b2', '#ffcc80')}<rect y="380" width="${W}" height="100" fill="#a1887f"/>
      ${place(painting(), 320, 150, 1.2)}${place(floorLamp(), 70, 400, 1.2)}${place(potPlant(), 580, 400, 1.1)}
      ${shadow(320, 402, 220, 12)}${place(sofa('#5c6bc0', '#ff7043'), 320, 400, 1.35)}`,
    ),
    picture(
      'demo-bed',
      SIZES.photo,
      `${backdrop(W, 380, '#e8f5e9', '#c8e6c9')}<rect y="380" width="${W}" height="100" fill="#bcaaa4"/>
      ${place(painting(), 320, 110, 1)}${place(potPlant(), 70, 400, 1)}
      ${shadow(320, 402, 230, 12)}${place(bed('#ef5350'), 320, 400, 1.4)}`,
    ),
    picture(
      'demo-trekking',
      SIZES.photo,
      `${backdrop(W, H, '#4fc3f7', '#e1f5fe')}<circle cx="540" cy="80" r="34" fill="#fff59d"/>
      ${mountains(W, 360, '#5e35b1')}
      <path d="M0 350 Q200 320 360 350 T640 340 V480 H0 Z" fill="#8bc34a"/>
      <path d="M60 480 Q240 420 400 400" stroke="#d7ccc8" stroke-width="22" fill="none" stroke-linecap="round"/>
      ${place(pine(), 520, 440, 1.3)}${place(pine('#388e3c'), 580, 460, 1)}
      ${place(trekker('#1e88e5', '#ffca28'), 250, 440, 1.3)}${place(trekker(), 330, 410, 1)}`,
    ),
  ];
}
