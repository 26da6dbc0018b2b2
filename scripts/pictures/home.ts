/**
 * Buildings and furniture, each standing on the origin's line (origin at the
 * bottom centre): a house, a hotel, a sofa, a bed, a lamp, a pot plant.
 */
import { shade } from './kit';

/** A two-window family house with a red roof, 260 wide and 240 tall. */
export function house(walls = '#fff3e0', roof = '#d84315'): string {
  const window = (x: number) => `<rect x="${x}" y="-126" width="54" height="48" rx="4" fill="#fff"/>
    <rect x="${x + 5}" y="-121" width="44" height="38" fill="#81d4fa"/>
    <path d="M${x + 27} -121 V-83 M${x + 5} -102 H${x + 49}" stroke="#fff" stroke-width="4"/>
    <rect x="${x - 4}" y="-80" width="62" height="8" rx="3" fill="${shade(roof, 0.2)}"/>`;
  return `<rect x="58" y="-226" width="26" height="60" fill="${shade(roof, -0.25)}"/>
    <rect x="-110" y="-152" width="220" height="152" fill="${walls}"/>
    <rect x="-110" y="-152" width="220" height="20" fill="${shade(walls, -0.08)}"/>
    <path d="M-134 -146 L0 -240 L134 -146 Z" fill="${roof}"/>
    <path d="M-134 -146 L0 -240 L0 -226 L-116 -146 Z" fill="${shade(roof, 0.15)}"/>
    <circle cx="0" cy="-184" r="17" fill="#fff"/><circle cx="0" cy="-184" r="12" fill="#81d4fa"/>
    ${window(-94)}${window(40)}
    <rect x="-22" y="-86" width="44" height="86" rx="4" fill="#6d4c41"/>
    <circle cx="12" cy="-42" r="4" fill="#ffca28"/>
    <rect x="-34" y="-6" width="68" height="6" fill="#bcaaa4"/>`;
}

/** A six-storey hotel with a lit sign and an entrance canopy, 220 wide and 330 tall. */
export function hotel(walls = '#5c6bc0'): string {
  const windows: string[] = [];
  for (let row = 0; row < 6; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      const lit = (row * 5 + col * 3) % 4 === 0;
      windows.push(
        `<rect x="${-88 + col * 46}" y="${-280 + row * 36}" width="34" height="24" rx="3" fill="${lit ? '#ffe082' : '#c5cae9'}"/>`,
      );
    }
  }
  return `<rect x="-110" y="-300" width="220" height="300" fill="${walls}"/>
    <rect x="-110" y="-300" width="24" height="300" fill="${shade(walls, 0.15)}"/>
    <rect x="-70" y="-336" width="140" height="36" rx="6" fill="#263238"/>
    <text x="0" y="-309" font-size="26" font-weight="900" fill="#ffca28" text-anchor="middle" letter-spacing="4">HOTEL</text>
    ${windows.join('')}
    <rect x="-34" y="-60" width="68" height="60" fill="#8d6e63"/>
    <rect x="-28" y="-54" width="26" height="54" fill="#b3e5fc"/><rect x="2" y="-54" width="26" height="54" fill="#b3e5fc"/>
    <path d="M-56 -66 H56 L46 -78 H-46 Z" fill="#e53935"/>
    <rect x="-56" y="-66" width="112" height="8" fill="#c62828"/>`;
}

/** A three-seat sofa with back cushions and a throw pillow, 300 wide and 150 tall. */
export function sofa(cloth = '#26a69a', pillow = '#ffca28'): string {
  const dark = shade(cloth, -0.2);
  return `<rect x="-128" y="-152" width="256" height="96" rx="22" fill="${dark}"/>
    <rect x="-116" y="-142" width="114" height="80" rx="16" fill="${cloth}"/>
    <rect x="2" y="-142" width="114" height="80" rx="16" fill="${cloth}"/>
    <rect x="-130" y="-82" width="260" height="46" rx="12" fill="${shade(cloth, 0.1)}"/>
    <line x1="0" y1="-80" x2="0" y2="-40" stroke="${dark}" stroke-width="3"/>
    <rect x="-152" y="-112" width="40" height="84" rx="16" fill="${dark}"/>
    <rect x="112" y="-112" width="40" height="84" rx="16" fill="${dark}"/>
    <rect x="-140" y="-38" width="280" height="14" rx="6" fill="${shade(cloth, -0.35)}"/>
    <rect x="-126" y="-24" width="10" height="24" rx="3" fill="#5d4037"/><rect x="116" y="-24" width="10" height="24" rx="3" fill="#5d4037"/>
    <rect x="64" y="-126" width="50" height="50" rx="10" fill="${pillow}" transform="rotate(14 89 -101)"/>`;
}

/** A double bed with pillows and a folded blanket, seen from the foot end at an angle; 300 wide. */
export function bed(blanket = '#7986cb'): string {
  return `<rect x="-140" y="-190" width="280" height="110" rx="18" fill="#8d6e63"/>
    <rect x="-126" y="-176" width="252" height="80" rx="12" fill="#a1887f"/>
    <rect x="-150" y="-100" width="300" height="70" rx="12" fill="#fafafa"/>
    <rect x="-118" y="-122" width="104" height="40" rx="18" fill="#fff" stroke="#e0e0e0" stroke-width="3"/>
    <rect x="14" y="-122" width="104" height="40" rx="18" fill="#fff" stroke="#e0e0e0" stroke-width="3"/>
    <path d="M-150 -72 H150 V-34 Q150 -22 138 -22 H-138 Q-150 -22 -150 -34 Z" fill="${blanket}"/>
    <rect x="-150" y="-72" width="300" height="12" fill="${shade(blanket, 0.3)}"/>
    <rect x="-150" y="-26" width="300" height="12" rx="4" fill="#6d4c41"/>
    <rect x="-140" y="-16" width="12" height="16" fill="#5d4037"/><rect x="128" y="-16" width="12" height="16" fill="#5d4037"/>`;
}

/** A standing lamp with a warm shade, 240 tall. */
export function floorLamp(shadeColour = '#ffe0b2'): string {
  return `<ellipse cx="0" cy="-4" rx="30" ry="6" fill="#455a64"/>
    <rect x="-3" y="-200" width="6" height="196" fill="#607d8b"/>
    <path d="M-40 -190 L-24 -246 H24 L40 -190 Z" fill="${shadeColour}"/>
    <path d="M-40 -190 H40" stroke="${shade(shadeColour, -0.2)}" stroke-width="4"/>`;
}

/** A leafy plant in a terracotta pot, about 150 tall. */
export function potPlant(leaf = '#43a047'): string {
  const leaves = [-50, -25, 0, 25, 50]
    .map(
      (angle) =>
        `<ellipse cx="0" cy="-40" rx="13" ry="42" fill="${angle % 50 === 0 ? leaf : shade(leaf, 0.2)}" transform="translate(0 -56) rotate(${angle}) translate(0 -6)"/>`,
    )
    .join('');
  return `${leaves}<path d="M-32 -58 H32 L24 0 H-24 Z" fill="#e07a4f"/><rect x="-36" y="-62" width="72" height="12" rx="4" fill="#c8633c"/>`;
}

/** A framed landscape painting for a wall, 120 by 90, centred on the origin. */
export function painting(): string {
  return `<rect x="-60" y="-45" width="120" height="90" rx="4" fill="#8d6e63"/>
    <rect x="-50" y="-35" width="100" height="70" fill="#b3e5fc"/>
    <path d="M-50 35 L-20 -5 L0 15 L25 -15 L50 20 V35 Z" fill="#66bb6a"/>
    <circle cx="28" cy="-18" r="8" fill="#ffca28"/>`;
}
