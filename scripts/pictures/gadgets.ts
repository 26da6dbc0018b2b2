/**
 * Gadgets, each drawn standing on its base with the origin at the bottom
 * centre: phones, a laptop, a television, a camera, earbuds.
 */
import { shade } from './kit';

/**
 * The order sets which icon gets which colour, row by row. Entries can be added or removed freely,
 * since the lookup wraps at the list's length, but the list must not be empty.
 */
const APP_COLOURS = ['#ff7043', '#42a5f5', '#66bb6a', '#ffca28', '#ab47bc', '#26c6da', '#ec407a', '#8d6e63'];

/** A phone seen from the front, 120 wide and 240 tall, with app icons on its screen. */
export function phoneFront(body = '#263238', screenTop = '#4fc3f7', screenBottom = '#7e57c2', id = 'scr'): string {
  const icons: string[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      // Twelve icons share eight colours, so the index wraps: row 2, column 2 is 8 % 8 = 0, the
      // first colour again, and the last row uses entries 1 to 3.
      const colour = APP_COLOURS[(row * 3 + col) % APP_COLOURS.length];
      // The columns start at -40, -10 and 20, so the grid spans -40 to 40 and is centred. The last
      // row starts at -94 and ends at -74, clear of the bar at -48.
      icons.push(`<rect x="${-40 + col * 30}" y="${-190 + row * 32}" width="20" height="20" rx="6" fill="${colour}"/>`);
    }
  }
  // Phones with different screen colours in one picture need their own ids, or they would share
  // one gradient. The body colour goes through shade() and must be "#rrggbb"; the screen colours
  // need not. The side button reaches x = 64, just outside the 120-wide body.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${screenTop}"/><stop offset="1" stop-color="${screenBottom}"/></linearGradient></defs>
    <rect x="-60" y="-240" width="120" height="240" rx="20" fill="${body}"/>
    <rect x="-52" y="-230" width="104" height="220" rx="13" fill="url(#${id})"/>
    <rect x="-16" y="-226" width="32" height="8" rx="4" fill="${body}"/>
    <text x="0" y="-204" font-size="11" font-weight="700" fill="#fff" text-anchor="middle" opacity="0.9">10:30</text>
    ${icons.join('')}
    <rect x="-44" y="-48" width="88" height="24" rx="12" fill="#fff" opacity="0.85"/>
    <rect x="-30" y="-20" width="60" height="4" rx="2" fill="#fff" opacity="0.8"/>
    <rect x="61" y="-190" width="3" height="30" rx="1.5" fill="${shade(body, -0.3)}"/>`;
}

/** The same phone from the back: coloured shell and a camera block. */
export function phoneBack(shell = '#90a4ae'): string {
  // Uses the same 120 by 240 outline and corner radius as phoneFront(), so the two match at equal
  // scale. It defines no gradient, so it can be repeated in a picture without an id.
  return `<rect x="-60" y="-240" width="120" height="240" rx="20" fill="${shell}"/>
    <rect x="-60" y="-240" width="60" height="240" rx="20" fill="#fff" opacity="0.12"/>
    <rect x="-48" y="-228" width="52" height="70" rx="14" fill="${shade(shell, -0.25)}"/>
    <circle cx="-32" cy="-211" r="10" fill="#212121"/><circle cx="-32" cy="-211" r="5" fill="#3949ab"/>
    <circle cx="-32" cy="-178" r="10" fill="#212121"/><circle cx="-32" cy="-178" r="5" fill="#3949ab"/>
    <circle cx="-8" cy="-194" r="5" fill="#fff59d"/>
    <circle cx="0" cy="-110" r="14" fill="none" stroke="${shade(shell, 0.3)}" stroke-width="3"/>`;
}

/** An open laptop, 240 wide, screen showing a simple page. */
export function laptop(lid = '#37474f', screen = '#e3f2fd'): string {
  // The keyboard deck starts at y = -30, exactly where the lid ends, and narrows from 240 to 216
  // towards the front. The page blocks are not clipped, so they must stay within the screen, x -90
  // to 90 and y -160 to -40.
  return `<rect x="-100" y="-170" width="200" height="140" rx="10" fill="${lid}"/>
    <rect x="-90" y="-160" width="180" height="120" rx="4" fill="${screen}"/>
    <rect x="-90" y="-160" width="180" height="18" fill="#42a5f5"/>
    <circle cx="-80" cy="-151" r="4" fill="#fff"/>
    <rect x="-80" y="-132" width="70" height="44" rx="4" fill="#ffb74d"/>
    <rect x="0" y="-132" width="80" height="8" rx="4" fill="#90a4ae"/>
    <rect x="0" y="-118" width="60" height="8" rx="4" fill="#b0bec5"/>
    <rect x="0" y="-104" width="70" height="8" rx="4" fill="#b0bec5"/>
    <rect x="-80" y="-80" width="160" height="30" rx="4" fill="#c8e6c9"/>
    <path d="M-120 -30 H120 L108 0 H-108 Z" fill="${shade(lid, 0.35)}"/>
    <rect x="-30" y="-30" width="60" height="6" rx="3" fill="${shade(lid, 0.1)}"/>`;
}

/** A flat television on a stand, 260 wide, showing mountains. */
export function television(id = 'tvsky'): string {
  // The stand is painted first so the casing hides the top of its neck. The snow caps start at the
  // same points as the peaks, (20, -140) and (-60, -120), so move them together. The grass strip
  // comes last and covers the mountains' feet. The sky's id must be unique within the picture.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4fc3f7"/><stop offset="1" stop-color="#b3e5fc"/></linearGradient></defs>
    <rect x="-40" y="-10" width="80" height="10" rx="4" fill="#455a64"/>
    <rect x="-8" y="-30" width="16" height="22" fill="#546e7a"/>
    <rect x="-130" y="-180" width="260" height="152" rx="8" fill="#212121"/>
    <rect x="-122" y="-172" width="244" height="136" fill="url(#${id})"/>
    <path d="M-122 -36 L-60 -120 L-30 -84 L20 -140 L122 -50 V-36 Z" fill="#66bb6a"/>
    <path d="M20 -140 L4 -118 L14 -112 L26 -124 L38 -114 Z" fill="#fff"/>
    <path d="M-60 -120 L-72 -104 L-60 -98 L-50 -106 Z" fill="#fff"/>
    <circle cx="80" cy="-140" r="14" fill="#fff176"/>
    <rect x="-122" y="-60" width="244" height="24" fill="#43a047"/>`;
}

/** A camera with a large lens, 180 wide. */
export function camera(body = '#37474f'): string {
  // The lens is a stack of circles around (0, -70), painted from radius 50 down to 14, because
  // each would hide any smaller one painted before it. The body's lower edge is at y = -10, which
  // matters when lining up a shadow.
  return `<rect x="-50" y="-150" width="60" height="24" rx="6" fill="${shade(body, -0.2)}"/>
    <rect x="-90" y="-130" width="180" height="120" rx="16" fill="${body}"/>
    <rect x="-90" y="-96" width="180" height="50" fill="${shade(body, -0.25)}"/>
    <rect x="50" y="-144" width="26" height="14" rx="3" fill="#e53935"/>
    <circle cx="0" cy="-70" r="50" fill="#cfd8dc"/>
    <circle cx="0" cy="-70" r="40" fill="#263238"/>
    <circle cx="0" cy="-70" r="26" fill="#1a237e"/>
    <circle cx="0" cy="-70" r="14" fill="#3949ab"/>
    <circle cx="-9" cy="-79" r="6" fill="#fff" opacity="0.7"/>
    <rect x="-78" y="-122" width="28" height="14" rx="3" fill="#eceff1" opacity="0.8"/>`;
}

/** A pair of wireless earbuds in their open case, 160 wide. */
export function earbuds(colour = '#fafafa'): string {
  // flip is 1 or -1 and mirrors the bud about its own centre. The scale applies before the
  // translation, so x itself is not mirrored: bud(-34, 1) has its stem at -26 to -10, bud(34, -1)
  // at 10 to 26.
  const bud = (x: number, flip: number) => `<g transform="translate(${x} -120) scale(${flip} 1)">
      <circle cx="0" cy="0" r="22" fill="${colour}" stroke="#cfd8dc" stroke-width="2"/>
      <circle cx="-6" cy="-2" r="9" fill="#b0bec5"/>
      <rect x="8" y="4" width="16" height="62" rx="8" fill="${colour}" stroke="#cfd8dc" stroke-width="2"/></g>`;
  // The buds come last, so their stems, which end at y = -54, show in front of the case, whose top
  // is at -70.
  return `<rect x="-80" y="-70" width="160" height="70" rx="30" fill="${colour}" stroke="#cfd8dc" stroke-width="3"/>
    <rect x="-74" y="-64" width="148" height="20" rx="10" fill="#eceff1"/>
    <circle cx="0" cy="-24" r="4" fill="#66bb6a"/>
    ${bud(-34, 1)}${bud(34, -1)}`;
}
