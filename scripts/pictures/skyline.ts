/**
 * The city skyline across a screen's full width: Kathmandu under the
 * Himalaya, with towers, brick houses, a pagoda temple and a stupa. Every
 * building stands on the origin's line (origin at the bottom centre).
 */
import { backdrop, halo, picture, place, shade, type Picture } from './kit';
import { cloud, pine } from './nature';
import { bus, car } from './vehicles';

/** Full width at 0.7 of it, the height the screens give the picture. */
const SIZE = { width: 1000, height: 700 } as const;
const { width: W, height: H } = SIZE;

/** Where the buildings stand; the street runs below. */
const GROUND = 600;

/** A block of flats `w` wide and `h` tall with a grid of windows and a water tank on the roof. */
function tower(w: number, h: number, walls: string, glass: string, tank = true): string {
  const cols = Math.max(2, Math.floor((w - 16) / 26));
  const gap = (w - 16) / cols;
  const windows: string[] = [];
  for (let y = -h + 22; y < -34; y += 30) {
    for (let col = 0; col < cols; col += 1) {
      windows.push(
        `<rect x="${-w / 2 + 8 + col * gap + 4}" y="${y}" width="${gap - 8}" height="16" rx="2" fill="${glass}"/>`,
      );
    }
  }
  const top = tank
    ? `<rect x="${w / 2 - 34}" y="${-h - 20}" width="22" height="20" rx="3" fill="${shade(walls, -0.25)}"/>`
    : '';
  return `${top}<rect x="${-w / 2}" y="${-h}" width="${w}" height="${h}" fill="${walls}"/>
    <rect x="${-w / 2}" y="${-h}" width="${Math.min(18, w * 0.16)}" height="${h}" fill="${shade(walls, 0.18)}"/>
    <rect x="${-w / 2 - 4}" y="${-h - 6}" width="${w + 8}" height="8" rx="2" fill="${shade(walls, -0.18)}"/>
    ${windows.join('')}
    <rect x="-12" y="-30" width="24" height="30" fill="${shade(walls, -0.3)}"/>`;
}

/** A narrow brick house with carved wooden windows and a tiled eave, 110 wide and `floors` × 50 tall. */
function brickHouse(floors: number, brick = '#c1623f', eave = '#5d4037'): string {
  const h = floors * 50;
  const rows: string[] = [];
  for (let floor = 1; floor < floors; floor += 1) {
    const y = -h + (floor - 1) * 50 + 14;
    const carved = floor === 1 ? 3 : 2;
    const span = 86 / carved;
    for (let index = 0; index < carved; index += 1) {
      const x = -43 + index * span + span / 2 - 11;
      rows.push(`<rect x="${x - 3}" y="${y - 3}" width="28" height="30" rx="2" fill="${eave}"/>
        <rect x="${x + 1}" y="${y + 1}" width="20" height="22" fill="#ffe0b2"/>
        <path d="M${x + 11} ${y + 1} V${y + 23} M${x + 1} ${y + 12} H${x + 21}" stroke="${eave}" stroke-width="3"/>`);
    }
    rows.push(`<rect x="-55" y="${-h + floor * 50 - 4}" width="110" height="5" fill="${shade(brick, -0.18)}"/>`);
  }
  return `<rect x="-55" y="${-h}" width="110" height="${h}" fill="${brick}"/>
    <rect x="-55" y="${-h}" width="14" height="${h}" fill="${shade(brick, 0.12)}"/>
    <path d="M-70 ${-h + 4} L-46 ${-h - 22} H46 L70 ${-h + 4} Z" fill="${eave}"/>
    <path d="M-70 ${-h + 4} L-46 ${-h - 22} H0 V${-h + 4} Z" fill="${shade(eave, 0.15)}"/>
    ${rows.join('')}
    <rect x="-16" y="-42" width="32" height="42" rx="3" fill="${eave}"/>
    <rect x="-11" y="-37" width="22" height="37" fill="${shade(eave, 0.25)}"/>`;
}

/** One tier of a pagoda: a wall `wall` wide and a roof from `eaves` wide tapering to `ridge`. */
function pagodaTier(
  y: number,
  wall: number,
  wallHeight: number,
  eaves: number,
  ridge: number,
  roofHeight: number,
): string {
  const roofFoot = y - wallHeight;
  const roofTop = roofFoot - roofHeight;
  const doors = [-1, 0, 1]
    .map(
      (step) =>
        `<rect x="${step * wall * 0.3 - wall * 0.09}" y="${y - wallHeight + 10}" width="${wall * 0.18}" height="${wallHeight - 14}" rx="2" fill="#8d4a2f"/>`,
    )
    .join('');
  return `<rect x="${-wall / 2}" y="${y - wallHeight}" width="${wall}" height="${wallHeight}" fill="#b5523b"/>
    ${doors}
    <path d="M${-eaves / 2 - 8} ${roofFoot - 6} Q${-eaves / 2} ${roofFoot + 2} ${-eaves / 2 + 14} ${roofFoot}
      H${eaves / 2 - 14} Q${eaves / 2} ${roofFoot + 2} ${eaves / 2 + 8} ${roofFoot - 6}
      L${ridge / 2} ${roofTop} H${-ridge / 2} Z" fill="#4e342e"/>
    <path d="M${-eaves / 2 - 8} ${roofFoot - 6} Q${-eaves / 2} ${roofFoot + 2} ${-eaves / 2 + 14} ${roofFoot}
      H0 V${roofTop} H${-ridge / 2} Z" fill="#6d4c41"/>
    <rect x="${-eaves / 2 + 10}" y="${roofFoot - 3}" width="${eaves - 20}" height="4" fill="#ffca28"/>`;
}

/** A three-roofed temple on a stepped plinth with a golden finial, about 240 wide and 330 tall. */
function pagoda(): string {
  const steps = [0, 1, 2]
    .map((step) => {
      const w = 240 - step * 40;
      return `<rect x="${-w / 2}" y="${-20 - step * 20}" width="${w}" height="20" fill="${shade('#d7ccc8', -step * 0.06)}"/>
        <rect x="${-w / 2}" y="${-20 - step * 20}" width="${w}" height="4" fill="#efebe9"/>`;
    })
    .join('');
  return `${steps}
    ${pagodaTier(-60, 110, 66, 220, 90, 34)}
    ${pagodaTier(-160, 84, 46, 176, 64, 30)}
    ${pagodaTier(-236, 62, 38, 134, 14, 40)}
    <path d="M0 -356 Q-14 -324 -12 -312 H12 Q14 -324 0 -356 Z" fill="#ffca28"/>
    <rect x="-16" y="-318" width="32" height="6" rx="3" fill="#ffb300"/>
    <circle cx="0" cy="-360" r="5" fill="#ffb300"/>`;
}

/** A white stupa with the watching eyes and a golden spire, about 300 wide and 330 tall. */
function stupa(): string {
  const spire = Array.from({ length: 7 }, (_, index) => {
    const w = 44 - index * 4.6;
    return `<rect x="${-w / 2}" y="${-234 - index * 11}" width="${w}" height="9" rx="2" fill="${index % 2 ? '#ffb300' : '#ffca28'}"/>`;
  }).join('');
  return `<rect x="-150" y="-28" width="300" height="28" fill="#eceff1"/>
    <rect x="-150" y="-28" width="300" height="6" fill="#fff"/>
    <rect x="-122" y="-52" width="244" height="24" fill="#f5f5f5"/>
    <rect x="-122" y="-52" width="244" height="5" fill="#fff"/>
    <path d="M-112 -52 A112 104 0 0 1 112 -52 Z" fill="#fafafa"/>
    <path d="M-112 -52 A112 104 0 0 1 -40 -148 A112 120 0 0 0 -86 -52 Z" fill="#fff"/>
    <path d="M-96 -100 Q0 -50 96 -100" stroke="#ffb74d" stroke-width="7" fill="none" opacity="0.8"/>
    <path d="M-78 -128 Q0 -88 78 -128" stroke="#ffb74d" stroke-width="5" fill="none" opacity="0.6"/>
    <rect x="-30" y="-194" width="60" height="42" fill="#ffe082"/>
    <rect x="-34" y="-198" width="68" height="6" fill="#ffb300"/>
    <path d="M-24 -180 Q-15 -187 -6 -180 M6 -180 Q15 -187 24 -180" stroke="#263238" stroke-width="3" fill="none"/>
    <path d="M-23 -172 Q-14 -179 -6 -172 Q-14 -166 -23 -172 Z M6 -172 Q14 -179 23 -172 Q14 -166 6 -172 Z" fill="#fff" stroke="#263238" stroke-width="1.5"/>
    <circle cx="-13" cy="-172" r="3" fill="#263238"/><circle cx="13" cy="-172" r="3" fill="#263238"/>
    <path d="M0 -170 Q-4 -162 2 -160" stroke="#e65100" stroke-width="2.5" fill="none"/>
    <path d="M-26 -204 L-22 -198 H22 L26 -204 Z" fill="#ffb300"/>
    ${spire}
    <path d="M-18 -310 Q0 -326 18 -310 Z" fill="#ffb300"/>
    <path d="M0 -334 Q-6 -322 -4 -314 H4 Q6 -322 0 -334 Z" fill="#ffca28"/>`;
}

/** A slim white watch tower with a balcony and a bronze dome, about 50 wide and 300 tall. */
function watchTower(): string {
  return `<path d="M-26 0 L-18 -240 H18 L26 0 Z" fill="#f5f5f5"/>
    <path d="M-26 0 L-18 -240 H-8 L-12 0 Z" fill="#fff"/>
    <rect x="-28" y="-176" width="56" height="8" rx="3" fill="#b0bec5"/>
    ${[-210, -140, -90, -40].map((y) => `<rect x="-4" y="${y}" width="8" height="16" rx="4" fill="#90a4ae"/>`).join('')}
    <rect x="-24" y="-250" width="48" height="10" rx="3" fill="#b0bec5"/>
    <path d="M-17 -250 Q-17 -282 0 -288 Q17 -282 17 -250 Z" fill="#a1887f"/>
    <rect x="-2" y="-310" width="4" height="24" fill="#a1887f"/>`;
}

/** A round-crowned street tree about 90 tall. */
function roundTree(leaf = '#66bb6a'): string {
  return `<rect x="-5" y="-34" width="10" height="34" fill="#6d4c41"/>
    <circle cx="0" cy="-60" r="32" fill="${leaf}"/>
    <circle cx="-10" cy="-70" r="14" fill="${shade(leaf, 0.2)}"/>`;
}

/** Prayer flags on a string sagging from (x1, y1) down to (x2, y2). */
function flagLine(x1: number, y1: number, x2: number, y2: number, count: number): string {
  const colours = ['#1e88e5', '#fafafa', '#e53935', '#43a047', '#fdd835'];
  const cx = (x1 + x2) / 2;
  const cy = Math.max(y1, y2) + 14;
  const flags = Array.from({ length: count }, (_, index) => {
    // The first stretch runs along the spire, where flags would only clutter it.
    const t = 0.14 + (0.86 * (index + 0.5)) / count;
    const x = (1 - t) ** 2 * x1 + 2 * t * (1 - t) * cx + t ** 2 * x2;
    const y = (1 - t) ** 2 * y1 + 2 * t * (1 - t) * cy + t ** 2 * y2;
    return `<path d="M${x - 6} ${y} H${x + 6} L${x} ${y + 14} Z" fill="${colours[index % 5]}"/>`;
  }).join('');
  return `<path d="M${x1} ${y1} Q${cx} ${cy} ${x2} ${y2}" stroke="#8d6e63" stroke-width="1.5" fill="none"/>${flags}`;
}

/** A range of snowy peaks (x, height above `base`), its feet on y = `base`. */
function range(base: number, peaks: [number, number][], rock: string, snowLine: number): string {
  const ridge = peaks.map(([x, h], index) => {
    const next = peaks[index + 1];
    if (!next) return `L${x} ${base - h}`;
    const valley = Math.min(h, next[1]) * 0.6;
    return `L${x} ${base - h} L${(x + next[0]) / 2} ${base - valley}`;
  });
  const snow = peaks
    .filter(([, h]) => h > snowLine)
    .map(([x, h], index) => {
      const y = base - h;
      // Each cap's foot follows the slopes down (a run of 1.1 per unit of drop) and ends in a ragged edge.
      const d = (h - snowLine * 0.8) * 0.45;
      const lean = index % 2 ? 0.15 : -0.15;
      return `<path d="M${x} ${y} L${x - d * 1.15} ${y + d} L${x - d * 0.55} ${y + d * (0.72 + lean)} L${x - d * 0.1} ${y + d * 1.05}
        L${x + d * 0.45} ${y + d * (0.7 - lean)} L${x + d * 1.15} ${y + d} Z" fill="#fff"/>
        <path d="M${x} ${y} L${x + d * 1.15} ${y + d} L${x + d * 0.45} ${y + d * (0.7 - lean)} L${x + d * 0.2} ${y + d * 0.5} Z" fill="#e8eaf6"/>`;
    })
    .join('');
  return `<path d="M${peaks[0][0]} ${base} ${ridge.join(' ')} V${base} Z" fill="${rock}"/>${snow}`;
}

/** The Himalaya behind the city: a pale high range and a nearer, lower one. */
function himalaya(base: number): string {
  return `${range(
    base,
    [
      [-80, 120],
      [110, 210],
      [330, 250],
      [560, 310],
      [780, 240],
      [960, 200],
      [1100, 120],
    ],
    '#c5cae9',
    150,
  )}
    ${range(
      base,
      [
        [-60, 90],
        [200, 150],
        [420, 110],
        [680, 170],
        [880, 130],
        [1080, 90],
      ],
      '#9fa8da',
      120,
    )}`;
}

/** Green hills rolling in front of the peaks. */
function hills(): string {
  return `<path d="M0 470 Q120 410 260 450 T520 440 T780 430 T1000 445 V${GROUND} H0 Z" fill="#b9dfa0"/>
    <path d="M0 520 Q160 470 330 505 T640 495 T1000 490 V${GROUND} H0 Z" fill="#9ccc65" opacity="0.75"/>`;
}

/** The street in front: a pavement, the road with its dashes, and the kerb. */
function street(): string {
  const dashes = Array.from(
    { length: 10 },
    (_, index) => `<rect x="${30 + index * 100}" y="638" width="50" height="6" rx="3" fill="#fff"/>`,
  ).join('');
  return `<rect y="${GROUND}" width="${W}" height="${H - GROUND}" fill="#90a4ae"/>
    <rect y="${GROUND}" width="${W}" height="22" fill="#d7ccc8"/>
    <rect y="${GROUND + 22}" width="${W}" height="5" fill="#a1887f"/>
    ${dashes}`;
}

function skyline(): Picture {
  const back = [
    place(tower(90, 250, '#b0c4d4', '#e3f2fd'), 60, GROUND),
    place(tower(80, 200, '#d1c4e9', '#f3e5f5'), 230, GROUND),
    place(watchTower(), 470, GROUND, 1.05),
    place(tower(100, 230, '#b2dfdb', '#e0f2f1', false), 560, GROUND),
    place(tower(86, 270, '#c5cae9', '#e8eaf6'), 905, GROUND),
  ].join('');
  const front = [
    place(brickHouse(4, '#c1623f'), 115, GROUND),
    place(tower(76, 170, '#ffcc80', '#fff3e0'), 12, GROUND),
    place(pagoda(), 320, GROUND),
    place(tower(70, 150, '#f8bbd0', '#fce4ec', false), 470, GROUND),
    place(brickHouse(3, '#d07a52'), 800, GROUND),
    place(brickHouse(4, '#b85a3a', '#4e342e'), 940, GROUND),
  ].join('');
  const stupaX = 640;
  const spireTop = GROUND - 330;
  return picture(
    'skyline',
    SIZE,
    `${backdrop(W, GROUND, '#a7d8f5', '#fff3e0', 'sky')}
    ${halo(840, 110, 80, '#fffde7', 0.35)}${halo(840, 110, 62, '#fffde7', 0.4)}
    <circle cx="840" cy="110" r="46" fill="#ffe082"/>
    ${place(cloud(0.9), 170, 120, 1.2)}${place(cloud(0.75), 560, 80, 0.9)}${place(cloud(0.85), 980, 230, 1)}
    ${himalaya(470)}
    ${hills()}
    ${place(pine('#7cb342'), 410, 520, 0.6)}${place(pine('#689f38'), 700, 515, 0.55)}${place(pine('#7cb342'), 990, 505, 0.6)}
    ${back}
    ${place(stupa(), stupaX, GROUND)}
    ${flagLine(stupaX, spireTop, stupaX - 150, GROUND - 30, 14)}
    ${flagLine(stupaX, spireTop, stupaX + 150, GROUND - 30, 14)}
    ${front}
    ${place(roundTree('#66bb6a'), 205, GROUND, 0.9)}${place(roundTree('#81c784'), 720, GROUND, 0.8)}
    ${place(roundTree('#4caf50'), 860, GROUND + 2, 0.7)}
    ${street()}
    ${place(bus('#fdd835'), 250, 694, 0.3)}${place(car('#e53935'), 720, 694, 0.3)}`,
  );
}

/** The skyline the screens show at their top. */
export function skylinePictures(): Picture[] {
  return [skyline()];
}
