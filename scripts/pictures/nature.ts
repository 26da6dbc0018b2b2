/** Landscape pieces: snowy mountains, pine trees, clouds, a trekker and a paraglider. */
import { shade } from './kit';

/** A Himalayan range across `width`, its foot on y = `base`. */
export function mountains(width: number, base: number, rock = '#7e57c2'): string {
  const far = shade(rock, 0.35);
  return `<path d="M0 ${base} L${width * 0.18} ${base - 150} L${width * 0.34} ${base - 70} L${width * 0.55} ${base - 210}
      L${width * 0.78} ${base - 90} L${width * 0.9} ${base - 140} L${width} ${base - 80} V${base} Z" fill="${far}"/>
    <path d="M${width * 0.55} ${base - 210} L${width * 0.49} ${base - 168} L${width * 0.53} ${base - 174} L${width * 0.56} ${base - 160}
      L${width * 0.6} ${base - 176} L${width * 0.63} ${base - 166} Z" fill="#fff"/>
    <path d="M${width * 0.18} ${base - 150} L${width * 0.13} ${base - 116} L${width * 0.17} ${base - 122} L${width * 0.2} ${base - 110}
      L${width * 0.235} ${base - 124} Z" fill="#fff"/>
    <path d="M${-width * 0.1} ${base} L${width * 0.3} ${base - 110} L${width * 0.52} ${base - 40} L${width * 0.72} ${base - 120}
      L${width * 1.1} ${base} Z" fill="${rock}"/>
    <path d="M${width * 0.3} ${base - 110} L${width * 0.26} ${base - 84} L${width * 0.3} ${base - 90} L${width * 0.33} ${base - 80}
      L${width * 0.355} ${base - 92} Z" fill="#fff"/>
    <path d="M${width * 0.72} ${base - 120} L${width * 0.68} ${base - 92} L${width * 0.71} ${base - 98} L${width * 0.74} ${base - 88}
      L${width * 0.77} ${base - 100} Z" fill="#fff"/>`;
}

/** A pine tree standing on the origin, about 110 tall. */
export function pine(leaf = '#2e7d32'): string {
  return `<rect x="-5" y="-22" width="10" height="22" fill="#6d4c41"/>
    <path d="M0 -110 L-26 -64 H-14 L-36 -22 H36 L14 -64 H26 Z" fill="${leaf}"/>`;
}

/** A fluffy cloud centred on the origin, about 120 wide. */
export function cloud(opacity = 0.9): string {
  return `<g fill="#fff" opacity="${opacity}"><ellipse cx="0" cy="0" rx="60" ry="18"/><circle cx="-18" cy="-12" r="22"/><circle cx="14" cy="-18" r="26"/></g>`;
}

/** A walking trekker with a backpack and a pole, feet on the origin, about 120 tall. */
export function trekker(jacket = '#e53935', pack = '#fb8c00'): string {
  return `<rect x="-26" y="-96" width="22" height="40" rx="7" fill="${pack}"/>
    <path d="M-4 -58 L-18 -8 M-2 -58 L14 -8" stroke="#37474f" stroke-width="9" stroke-linecap="round"/>
    <path d="M-18 -6 H-6 M14 -6 H26" stroke="#4e342e" stroke-width="7" stroke-linecap="round"/>
    <rect x="-12" y="-98" width="22" height="44" rx="9" fill="${jacket}"/>
    <path d="M6 -88 L24 -64" stroke="${jacket}" stroke-width="8" stroke-linecap="round"/>
    <path d="M26 -76 L32 0" stroke="#795548" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="0" cy="-110" r="11" fill="#ffcc80"/>
    <path d="M-12 -114 Q0 -128 12 -114 Z" fill="#1e88e5"/>`;
}

/** A paraglider canopy with its pilot hanging below, centred on the canopy; about 160 wide. */
export function paraglider(canopy = '#ffca28', stripe = '#e53935'): string {
  return `<path d="M-80 0 Q0 -50 80 0 L70 12 Q0 -30 -70 12 Z" fill="${canopy}"/>
    <path d="M-28 -22 Q0 -28 28 -22 L26 -8 Q0 -14 -26 -8 Z" fill="${stripe}"/>
    <path d="M-70 10 L-4 86 M-36 -6 L-4 86 M36 -6 L4 86 M70 10 L4 86" stroke="#455a64" stroke-width="1.2"/>
    <rect x="-8" y="86" width="16" height="22" rx="6" fill="#1e88e5"/>
    <circle cx="0" cy="80" r="7" fill="#ffcc80"/>
    <path d="M-6 106 L-12 122 M6 106 L10 122" stroke="#37474f" stroke-width="4" stroke-linecap="round"/>`;
}
