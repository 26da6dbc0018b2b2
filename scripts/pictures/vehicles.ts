/**
 * Vehicles seen from the side, facing right, standing on the origin's line
 * (origin at the bottom centre): a car, a motorcycle, a scooter, a bicycle, a
 * bus; and an aeroplane in flight.
 */
import { shade, wheel } from './kit';

/** A small family car, about 310 wide and 130 tall. */
export function car(paint = '#e53935'): string {
  const dark = shade(paint, -0.3);
  return `<circle cx="-95" cy="-34" r="38" fill="${dark}"/><circle cx="95" cy="-34" r="38" fill="${dark}"/>
    <path d="M-150 -30 L-150 -62 Q-150 -80 -130 -82 L-100 -84 L-66 -122 Q-60 -128 -50 -128 L40 -128 Q52 -128 60 -120
      L92 -86 L136 -80 Q156 -76 156 -56 L156 -30 Z" fill="${paint}"/>
    <path d="M-150 -40 H156 V-30 Q156 -22 148 -22 H-142 Q-150 -22 -150 -30 Z" fill="${dark}"/>
    <path d="M-92 -88 L-62 -120 L-14 -120 L-14 -88 Z" fill="#b3e5fc"/>
    <path d="M-6 -88 L-6 -120 L36 -120 Q44 -120 50 -114 L80 -88 Z" fill="#b3e5fc"/>
    <path d="M-80 -88 L-62 -108 L-44 -108 L-62 -88 Z" fill="#fff" opacity="0.5"/>
    <path d="M6 -88 L6 -108 L18 -108 L6 -96 Z" fill="#fff" opacity="0.5"/>
    <line x1="-10" y1="-86" x2="-10" y2="-42" stroke="${dark}" stroke-width="3"/>
    <rect x="-44" y="-74" width="18" height="5" rx="2.5" fill="${dark}"/><rect x="16" y="-74" width="18" height="5" rx="2.5" fill="${dark}"/>
    <rect x="140" y="-72" width="16" height="12" rx="4" fill="#fff59d"/>
    <rect x="-152" y="-74" width="10" height="14" rx="3" fill="#ffab91"/>
    ${wheel(-95, -30, 30)}${wheel(95, -30, 30)}`;
}

/** A street motorcycle, about 260 wide. */
export function motorcycle(paint = '#1e88e5'): string {
  return `${wheel(-82, -40, 40, '#b0bec5')}${wheel(88, -40, 40, '#b0bec5')}
    <path d="M-82 -40 L-10 -66" stroke="#78909c" stroke-width="10" stroke-linecap="round"/>
    <path d="M-76 -46 L-56 -102" stroke="#455a64" stroke-width="8" stroke-linecap="round"/>
    <path d="M-60 -100 L-20 -80 M60 -136 L20 -84" stroke="#37474f" stroke-width="9" stroke-linecap="round"/>
    <path d="M-74 -50 L6 -52" stroke="#cfd8dc" stroke-width="12" stroke-linecap="round"/>
    <rect x="-34" y="-98" width="60" height="44" rx="8" fill="#455a64"/>
    <path d="M-26 -88 H18 M-26 -78 H18 M-26 -68 H18" stroke="#78909c" stroke-width="3"/>
    <path d="M88 -40 L58 -146" stroke="#cfd8dc" stroke-width="9" stroke-linecap="round"/>
    <path d="M50 -80 Q88 -96 120 -64" stroke="${paint}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M-118 -100 L-84 -112 L-56 -104 L-76 -90 Z" fill="${paint}"/>
    <path d="M-92 -110 Q-60 -122 -18 -114 L-18 -102 L-88 -98 Z" fill="#212121"/>
    <path d="M-22 -118 Q4 -146 46 -130 L56 -100 Q12 -94 -22 -104 Z" fill="${paint}"/>
    <path d="M-6 -126 Q12 -138 34 -130" stroke="#fff" stroke-width="5" fill="none" opacity="0.6" stroke-linecap="round"/>
    <path d="M44 -156 L76 -150" stroke="#37474f" stroke-width="7" stroke-linecap="round"/>
    <circle cx="78" cy="-124" r="15" fill="#90a4ae"/><circle cx="80" cy="-124" r="10" fill="#fff59d"/>`;
}

/** A step-through scooter, about 220 wide. */
export function scooter(paint = '#26a69a'): string {
  const dark = shade(paint, -0.3);
  return `${wheel(-74, -28, 28, '#b0bec5')}${wheel(82, -28, 28, '#b0bec5')}
    <path d="M-118 -46 Q-122 -104 -70 -106 L-8 -106 Q6 -106 8 -92 L12 -60 L62 -60 L64 -46 Z" fill="${paint}"/>
    <rect x="-8" y="-62" width="74" height="14" rx="5" fill="${dark}"/>
    <path d="M48 -60 Q58 -124 54 -172 L78 -172 Q88 -112 92 -44 L64 -44 Z" fill="${paint}"/>
    <path d="M-104 -106 Q-68 -128 -10 -112 L-8 -104 L-100 -100 Z" fill="#3e2723"/>
    <path d="M34 -180 L96 -176" stroke="#37474f" stroke-width="7" stroke-linecap="round"/>
    <path d="M66 -178 L74 -196 L84 -196" stroke="#546e7a" stroke-width="3" fill="none"/>
    <circle cx="86" cy="-146" r="10" fill="#fff59d" stroke="${dark}" stroke-width="3"/>
    <path d="M-100 -70 Q-60 -64 -20 -70" stroke="#fff" stroke-width="5" fill="none" opacity="0.5" stroke-linecap="round"/>
    <path d="M60 -50 Q84 -70 108 -50" stroke="${dark}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
}

/** A bicycle, about 260 wide. */
export function bicycle(frame = '#fb8c00'): string {
  const ring = (cx: number) => `<circle cx="${cx}" cy="-52" r="48" fill="none" stroke="#263238" stroke-width="8"/>
    <circle cx="${cx}" cy="-52" r="42" fill="none" stroke="#b0bec5" stroke-width="2"/>
    ${[0, 30, 60, 90, 120, 150]
      .map((angle) => {
        const dx = Math.cos((angle * Math.PI) / 180) * 42;
        const dy = Math.sin((angle * Math.PI) / 180) * 42;
        return `<line x1="${cx - dx}" y1="${-52 - dy}" x2="${cx + dx}" y2="${-52 + dy}" stroke="#90a4ae" stroke-width="1.5"/>`;
      })
      .join('')}<circle cx="${cx}" cy="-52" r="6" fill="#455a64"/>`;
  return `${ring(-80)}${ring(80)}
    <path d="M-80 -52 L-6 -52 L-28 -128 Z M-28 -128 L56 -128 L-6 -52 M56 -128 L80 -52" fill="none" stroke="${frame}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M-28 -128 L-34 -146" stroke="#455a64" stroke-width="6"/>
    <path d="M-54 -150 Q-34 -158 -14 -150 L-20 -144 H-50 Z" fill="#212121"/>
    <path d="M56 -128 L62 -152 L84 -156" stroke="#455a64" stroke-width="6" fill="none" stroke-linecap="round"/>
    <circle cx="-6" cy="-52" r="13" fill="none" stroke="#455a64" stroke-width="5"/>
    <path d="M-6 -52 L6 -34" stroke="#455a64" stroke-width="5" stroke-linecap="round"/>`;
}

/** A long-distance bus, about 320 wide. */
export function bus(paint = '#fdd835'): string {
  const windows = [0, 1, 2, 3, 4]
    .map((index) => `<rect x="${-140 + index * 52}" y="-148" width="42" height="40" rx="5" fill="#b3e5fc"/>`)
    .join('');
  return `<rect x="-160" y="-164" width="320" height="134" rx="18" fill="${paint}"/>
    <rect x="-160" y="-70" width="320" height="14" fill="${shade(paint, -0.25)}"/>
    ${windows}
    <path d="M122 -150 H148 Q156 -150 156 -140 V-100 H122 Z" fill="#81d4fa"/>
    <rect x="118" y="-96" width="30" height="56" rx="4" fill="${shade(paint, -0.15)}"/>
    <rect x="150" y="-52" width="10" height="12" rx="3" fill="#fff59d"/>
    <rect x="-160" y="-40" width="320" height="10" rx="5" fill="#455a64"/>
    ${wheel(-100, -28, 28)}${wheel(100, -28, 28)}`;
}

/** An airliner seen from below, nose pointing right; about 300 long, centred on the origin. */
export function aeroplane(paint = '#ffffff', trim = '#1e88e5'): string {
  return `<path d="M-40 -8 L-10 -110 L16 -110 L20 -8 Z" fill="${shade(paint, -0.12)}"/>
    <path d="M-40 8 L-10 110 L16 110 L20 8 Z" fill="${shade(paint, -0.12)}"/>
    <path d="M-130 -4 L-142 -46 L-124 -46 L-100 -6 Z" fill="${trim}"/>
    <path d="M-130 4 L-142 46 L-124 46 L-100 6 Z" fill="${trim}"/>
    <path d="M-150 0 Q-146 -18 -110 -18 L120 -18 Q160 -16 160 0 Q160 16 120 18 L-110 18 Q-146 18 -150 0 Z" fill="${paint}"/>
    <rect x="-16" y="-72" width="30" height="16" rx="8" fill="${shade(paint, -0.3)}"/>
    <rect x="-16" y="56" width="30" height="16" rx="8" fill="${shade(paint, -0.3)}"/>
    <path d="M130 -10 Q150 -8 152 0 Q150 8 130 10 Z" fill="#263238"/>
    <line x1="-100" y1="0" x2="110" y2="0" stroke="${trim}" stroke-width="5"/>`;
}
