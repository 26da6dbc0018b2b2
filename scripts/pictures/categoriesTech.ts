/** Category thumbnails for gadgets and vehicles: mobiles, electronics, cars, bikes, tickets. */
import { aeroplane, bus, car, motorcycle } from './vehicles';
import { camera, laptop, phoneBack, phoneFront, television } from './gadgets';
import { backdrop, halo, picture, place, shadow, SIZES, sparkle, type Picture } from './kit';

/**
 * Both are 400. They size the backdrops and full-width strips, but many paths below write 400 and
 * the 300 ground line out as plain numbers, so a new category size means editing those too.
 */
const { width: W, height: H } = SIZES.category;

/**
 * SVG paints in source order, so the front view covers part of the back view. Each place() call
 * sets a phone's bottom centre: the back stands at (150, 350), 240 × 1.05 = 252 tall, tilted 10
 * degrees to the left.
 */
function mobiles(): Picture {
  return picture(
    'category-mobiles',
    SIZES.category,
    `${backdrop(W, H, '#4dd0e1', '#00838f')}
    ${halo(210, 230, 150)}
    ${shadow(205, 362, 130, 14)}
    ${place(phoneBack('#f48fb1'), 150, 350, 1.05, -10)}
    ${place(phoneFront(), 238, 360, 1.15, 6)}
    ${sparkle(330, 120, 14)}${sparkle(80, 300, 9)}`,
  );
}

/**
 * The television is drawn before the laptop, whose top reaches 370 - 170 × 0.85 = 225.5 and so
 * covers the set's lower left corner, which ends at 250.
 */
function electronics(): Picture {
  return picture(
    'category-electronics',
    SIZES.category,
    `${backdrop(W, H, '#9fa8da', '#3949ab')}
    <rect y="300" width="${W}" height="100" fill="#283593" opacity="0.45"/>
    ${halo(200, 200, 160)}
    ${place(television(), 220, 250, 1)}
    ${shadow(140, 372, 110, 10)}
    ${place(laptop(), 140, 370, 0.85)}
    ${shadow(316, 372, 60, 8)}
    ${place(camera('#455a64'), 316, 370, 0.6)}`,
  );
}

function cars(): Picture {
  // Each triple is left edge, top and width. The height is 300 - y, so the blocks all end on the
  // road's upper edge: [80, 160, 40] is 140 tall. Keep y below 300, or the height stops being
  // positive.
  const skyline = [
    [20, 200, 50],
    [80, 160, 40],
    [130, 220, 60],
    [200, 150, 45],
    [255, 190, 55],
    [320, 170, 60],
  ]
    .map(([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="${300 - y}" fill="#90caf9" opacity="0.7"/>`)
    .join('');
  // The road is painted after the skyline and the car last. The car's shadow spans y 326 to 346,
  // just short of the lane dashes, which start at 349.
  return picture(
    'category-cars',
    SIZES.category,
    `${backdrop(W, H, '#e3f2fd', '#bbdefb')}
    <circle cx="320" cy="90" r="34" fill="#ffe082"/>
    ${skyline}
    <rect y="300" width="${W}" height="100" fill="#546e7a"/>
    <path d="M0 352 H400" stroke="#fff" stroke-width="6" stroke-dasharray="34 22"/>
    ${shadow(200, 336, 160, 10, 0.3)}
    ${place(car('#e53935'), 200, 334, 1.12)}`,
  );
}

/**
 * The ground curve peaks at y = 315, not 300, because a quadratic curve gets only halfway to its
 * control point.
 */
function bikes(): Picture {
  return picture(
    'category-bikes',
    SIZES.category,
    `${backdrop(W, H, '#ffcc80', '#ef6c00')}
    ${halo(200, 230, 160)}
    <path d="M0 330 Q200 300 400 330 V400 H0 Z" fill="#5d4037" opacity="0.35"/>
    ${shadow(190, 344, 150, 12, 0.25)}
    ${place(motorcycle('#1e88e5'), 196, 342, 1.2)}
    <path d="M40 170 H110 M20 200 H90 M50 230 H100" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
  );
}

function tickets(): Picture {
  // Drawn around its own centre, 260 by 140. The arcs span 36, twice their radius of 18, so each
  // is a half circle biting inwards to x = ±112. Stub texts and bars share the centre x = 92,
  // right of the tear line at 60.
  const ticket = `<path d="M-130 -70 H130 V-18 A18 18 0 0 0 130 18 V70 H-130 V18 A18 18 0 0 0 -130 -18 Z" fill="#fff"/>
    <line x1="60" y1="-62" x2="60" y2="62" stroke="#b0bec5" stroke-width="3" stroke-dasharray="8 7"/>
    <text x="-112" y="-36" font-size="20" font-weight="900" fill="#e53935">BUS TICKET</text>
    <text x="-112" y="-12" font-size="11" font-weight="700" fill="#78909c">KATHMANDU – POKHARA</text>
    ${place(bus('#fdd835'), -40, 56, 0.32)}
    <text x="92" y="-46" font-size="13" font-weight="700" fill="#78909c" text-anchor="middle">SEAT</text>
    <text x="92" y="-20" font-size="26" font-weight="900" fill="#263238" text-anchor="middle">A7</text>
    <path d="M74 28 V54 M79 28 V54 M82 28 V54 M88 28 V54 M93 28 V54 M96 28 V54 M102 28 V54 M106 28 V54 M110 28 V54" stroke="#263238" stroke-width="2.5"/>`;
  // The ticket's origin is its middle, so y = 290 is not a ground line. The bus sits inside the
  // ticket's group and tilts with it. Round caps turn the trail's 2-long dashes into dots.
  return picture(
    'category-flightBusTickets',
    SIZES.category,
    `${backdrop(W, H, '#80d8ff', '#0277bd')}
    <ellipse cx="90" cy="130" rx="60" ry="18" fill="#fff" opacity="0.7"/>
    <ellipse cx="320" cy="80" rx="50" ry="14" fill="#fff" opacity="0.6"/>
    <path d="M10 190 Q120 150 210 118" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.5" stroke-dasharray="2 16"/>
    ${place(aeroplane(), 270, 110, 0.6, -25)}
    ${shadow(205, 368, 140, 10, 0.2)}
    ${place(ticket, 200, 290, 1, -6)}`,
  );
}

/** Thumbnails of the gadget and vehicle categories. */
export function techCategoryPictures(): Picture[] {
  // allPictures() spreads this array as it stands, so the order here is kept there.
  return [mobiles(), electronics(), cars(), bikes(), tickets()];
}
