/** Category thumbnails for places, work, pets, hobbies, fashion, events and crafts. */
import {
  balloon,
  bookStack,
  briefcase,
  cat,
  dog,
  football,
  gear,
  guitar,
  prayerFlags,
  screwdriver,
  singingBowl,
  spanner,
} from './things';
import { dress, lipstick, shirt } from './fashion';
import { floorLamp, hotel, house, painting, potPlant, sofa } from './home';
import { backdrop, halo, picture, place, shadow, SIZES, sparkle, type Picture } from './kit';
import { cloud, mountains, paraglider, pine, trekker } from './nature';

const { width: W, height: H } = SIZES.category;

function properties(): Picture {
  return picture(
    'category-properties',
    SIZES.category,
    `${backdrop(W, H, '#b3e5fc', '#e1f5fe')}
    ${place(cloud(), 90, 90, 0.9)}${place(cloud(0.8), 320, 130, 0.7)}
    <path d="M0 310 Q200 280 400 310 V400 H0 Z" fill="#8bc34a"/>
    <path d="M0 340 Q200 320 400 340 V400 H0 Z" fill="#689f38"/>
    <path d="M186 336 L214 336 L250 400 H150 Z" fill="#d7ccc8"/>
    ${place(pine(), 60, 330, 1.1)}${place(pine('#388e3c'), 345, 330, 1.25)}
    ${place(house(), 200, 336, 1.05)}`,
  );
}

function adventure(): Picture {
  return picture(
    'category-adventure',
    SIZES.category,
    `${backdrop(W, H, '#4fc3f7', '#e1f5fe')}
    <circle cx="80" cy="80" r="30" fill="#fff59d"/>
    ${mountains(W, 330, '#5e35b1')}
    <path d="M0 320 Q120 300 220 330 T400 320 V400 H0 Z" fill="#7cb342"/>
    <path d="M40 400 Q140 360 230 352" stroke="#d7ccc8" stroke-width="14" fill="none" stroke-linecap="round"/>
    ${place(pine(), 330, 372, 0.9)}${place(pine('#388e3c'), 365, 380, 0.7)}
    ${place(trekker(), 150, 378, 0.9)}
    ${place(paraglider(), 290, 100, 0.75, 8)}`,
  );
}

function hotels(): Picture {
  return picture(
    'category-hotels',
    SIZES.category,
    `${backdrop(W, H, '#ffab91', '#ffe0b2')}
    ${halo(200, 200, 150)}
    <rect y="352" width="${W}" height="48" fill="#a1887f"/>
    ${place(hotel(), 200, 356, 0.95)}
    ${[70, 110, 150].map((x, index) => sparkle(x + (index === 1 ? 220 : 0), 70 + index * 26, 10, '#fff59d')).join('')}
    ${place(potPlant(), 44, 356, 0.8)}${place(potPlant('#2e7d32'), 356, 356, 0.8)}`,
  );
}

function furniture(): Picture {
  return picture(
    'category-furniture',
    SIZES.category,
    `${backdrop(W, H, '#fff8e1', '#ffecb3')}
    <rect y="320" width="${W}" height="80" fill="#bcaaa4"/>
    <rect y="320" width="${W}" height="6" fill="#a1887f"/>
    ${place(painting(), 200, 140, 1)}
    ${place(floorLamp(), 44, 330, 0.95)}
    ${place(potPlant(), 362, 332, 0.85)}
    ${shadow(200, 334, 150, 10)}
    ${place(sofa(), 200, 332, 0.9)}`,
  );
}

function jobs(): Picture {
  const clipboard = `<rect x="-70" y="-200" width="140" height="200" rx="10" fill="#8d6e63"/>
    <rect x="-60" y="-186" width="120" height="176" rx="4" fill="#fff"/>
    <rect x="-30" y="-210" width="60" height="26" rx="6" fill="#90a4ae"/>
    ${[0, 1, 2, 3]
      .map(
        (
          row,
        ) => `<path d="M-46 ${-150 + row * 36} l8 8 l14 -16" stroke="#43a047" stroke-width="5" fill="none" stroke-linecap="round"/>
      <rect x="-14" y="${-154 + row * 36}" width="60" height="8" rx="4" fill="#b0bec5"/>`,
      )
      .join('')}`;
  return picture(
    'category-jobs',
    SIZES.category,
    `${backdrop(W, H, '#a5d6a7', '#2e7d32')}
    ${halo(200, 220, 150)}
    ${place(clipboard, 260, 300, 0.95, 10)}
    ${shadow(170, 350, 130, 12, 0.25)}
    ${place(briefcase(), 170, 348, 1.05)}`,
  );
}

function services(): Picture {
  return picture(
    'category-services',
    SIZES.category,
    `${backdrop(W, H, '#90caf9', '#1565c0')}
    ${halo(200, 220, 150)}
    ${place(gear(70, '#ffca28'), 200, 230)}
    ${place(gear(30, '#ffb300'), 300, 130)}
    ${place(spanner(), 200, 230, 1.05, -45)}
    ${place(screwdriver(), 200, 230, 1.05, 45)}`,
  );
}

function pets(): Picture {
  return picture(
    'category-pets',
    SIZES.category,
    `${backdrop(W, H, '#fff59d', '#ffb74d')}
    ${halo(200, 230, 160)}
    <path d="M0 350 H400 V400 H0 Z" fill="#8d6e63" opacity="0.35"/>
    ${shadow(140, 366, 80, 10)}${shadow(290, 366, 60, 9)}
    ${place(dog(), 140, 364, 1.05)}
    ${place(cat(), 290, 364, 0.95)}
    <g fill="#8d6e63" opacity="0.5">${[0, 1, 2].map((index) => `<circle cx="${330 + index * 8}" cy="${80 + index * 26}" r="6"/>`).join('')}</g>`,
  );
}

function hobbies(): Picture {
  return picture(
    'category-booksSportsHobbies',
    SIZES.category,
    `${backdrop(W, H, '#ce93d8', '#6a1b9a')}
    ${halo(200, 230, 160)}
    <rect y="350" width="${W}" height="50" fill="#4a148c" opacity="0.4"/>
    ${shadow(120, 356, 110, 9)}
    ${place(bookStack(), 120, 354, 0.9)}
    ${place(guitar(), 300, 356, 0.95, 10)}
    ${shadow(170, 356, 40, 6)}
    ${place(football(), 150, 210, 0.9)}`,
  );
}

function fashion(): Picture {
  return picture(
    'category-fashion',
    SIZES.category,
    `${backdrop(W, H, '#f8bbd0', '#ec407a')}
    ${halo(200, 210, 160)}
    <path d="M40 44 H360" stroke="#8d6e63" stroke-width="6" stroke-linecap="round"/>
    ${place(dress(), 130, 358, 0.95)}
    ${place(shirt(), 280, 316, 0.8)}
    ${shadow(330, 362, 40, 6)}
    ${place(lipstick(), 330, 362, 0.8)}
    ${sparkle(360, 110, 12)}`,
  );
}

/** Triangular party bunting on a sagging string from (x1, y) to (x2, y). */
function bunting(x1: number, x2: number, y: number, sag: number, count: number): string {
  const colours = ['#ffca28', '#29b6f6', '#ec407a', '#66bb6a', '#ff7043'];
  const step = (x2 - x1) / count;
  const flags = Array.from({ length: count }, (_, index) => {
    const t = (index + 0.5) / count;
    const x = x1 + (x2 - x1) * t;
    const top = y + sag * 4 * t * (1 - t);
    return `<path d="M${x - step * 0.42} ${top} H${x + step * 0.42} L${x} ${top + step * 0.9} Z" fill="${colours[index % colours.length]}"/>`;
  }).join('');
  return `<path d="M${x1} ${y} Q${(x1 + x2) / 2} ${y + sag * 2} ${x2} ${y}" stroke="#fff" stroke-width="2" fill="none"/>${flags}`;
}

function events(): Picture {
  const curtain = (x: number, flip: number) =>
    `<path d="M${x} 0 H${x + flip * 120} Q${x + flip * 80} 140 ${x + flip * 20} 190 Q${x + flip * 40} 260 ${x + flip * 10} 320 H${x} Z" fill="#c62828"/>`;
  return picture(
    'category-events',
    SIZES.category,
    `${backdrop(W, H, '#311b92', '#7e57c2')}
    <path d="M120 0 L60 320 H340 L280 0 Z" fill="#fff59d" opacity="0.25"/>
    <rect y="310" width="${W}" height="90" fill="#5d4037"/>
    <rect y="310" width="${W}" height="12" fill="#8d6e63"/>
    ${curtain(0, 1)}${curtain(400, -1)}
    <path d="M0 0 H400 V34 Q300 60 200 34 Q100 60 0 34 Z" fill="#b71c1c"/>
    ${bunting(50, 350, 62, 26, 11)}
    ${[
      ['#ffca28', 150, 160],
      ['#29b6f6', 205, 130],
      ['#ec407a', 255, 170],
      ['#66bb6a', 180, 200],
    ]
      .map(([colour, x, y]) => place(balloon(String(colour), 110), Number(x), Number(y), 0.8))
      .join('')}
    ${sparkle(100, 120, 10, '#fff59d')}${sparkle(310, 100, 12, '#fff59d')}${sparkle(330, 230, 8, '#fff59d')}`,
  );
}

function handicrafts(): Picture {
  return picture(
    'category-handicrafts',
    SIZES.category,
    `${backdrop(W, H, '#ffe0b2', '#ff8a65')}
    ${prayerFlags(-10, 410, 40, 40, 9)}
    ${halo(200, 260, 140)}
    <rect y="350" width="${W}" height="50" fill="#6d4c41" opacity="0.35"/>
    ${shadow(200, 358, 130, 10)}
    ${place(singingBowl(), 200, 356, 1.15)}`,
  );
}

/** Thumbnails of the place, work, pet, hobby, fashion, event and craft categories. */
export function lifeCategoryPictures(): Picture[] {
  return [
    properties(),
    adventure(),
    hotels(),
    furniture(),
    jobs(),
    services(),
    pets(),
    hobbies(),
    fashion(),
    events(),
    handicrafts(),
  ];
}
