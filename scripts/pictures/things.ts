/**
 * Everyday things, each standing on the origin's line (origin at the bottom
 * centre) unless said otherwise: a guitar, books, a football, a dog, a cat, a
 * briefcase, tools, balloons, a singing bowl, prayer flags, a backpack.
 */
import { shade } from './kit';

/** An acoustic guitar standing upright, about 310 tall. */
export function guitar(wood = '#e0a458'): string {
  // Kept in a variable because the strings must be painted last, over the frets and the sound
  // hole.
  const strings = [-6, -2, 2, 6]
    .map((x) => `<line x1="${x}" y1="-296" x2="${x}" y2="-74" stroke="#eceff1" stroke-width="1.2"/>`)
    .join('');
  // The 80-wide rectangle fills the notches where the two body circles meet, giving a smooth
  // waist. The frets run from y = -290 to -290 + 6 * 20 = -170, stopping short of the sound hole,
  // whose top is at -150.
  return `<circle cx="0" cy="-72" r="64" fill="${wood}"/><circle cx="0" cy="-154" r="48" fill="${wood}"/>
    <rect x="-40" y="-140" width="80" height="60" fill="${wood}"/>
    <circle cx="-14" cy="-92" r="40" fill="#fff" opacity="0.12"/>
    <circle cx="0" cy="-130" r="20" fill="#3e2723"/>
    <rect x="-12" y="-300" width="24" height="160" fill="#6d4c41"/>
    ${[0, 1, 2, 3, 4, 5, 6].map((index) => `<rect x="-12" y="${-290 + index * 20}" width="24" height="2" fill="#bcaaa4"/>`).join('')}
    <path d="M-16 -336 H16 L12 -298 H-12 Z" fill="#4e342e"/>
    ${[-326, -314, -302].map((y) => `<circle cx="-20" cy="${y}" r="4" fill="#bdbdbd"/><circle cx="20" cy="${y}" r="4" fill="#bdbdbd"/>`).join('')}
    <rect x="-22" y="-72" width="44" height="8" rx="3" fill="#4e342e"/>
    ${strings}`;
}

/** A stack of three books lying flat, about 200 wide. */
export function bookStack(colours = ['#e53935', '#1e88e5', '#43a047']): string {
  // One entry per book, matched to `colours` by position. A caller must pass at least three
  // colours, or a book gets the fill "undefined"; extra ones are ignored.
  const widths = [200, 180, 190];
  return widths
    .map((width, index) => {
      // Counts upwards from the origin: the first book has its top at -34 and its foot on 0, the
      // third has its top at -102. So `colours[0]` is the bottom book.
      const y = -(index + 1) * 34;
      // Centres each book, then nudges the middle one right by 8 so the stack looks uneven: it
      // spans -82 to 98, while the bottom one spans -100 to 100.
      const x = -width / 2 + (index % 2 === 0 ? 0 : 8);
      return `<rect x="${x}" y="${y}" width="${width}" height="34" rx="5" fill="${colours[index]}"/>
        <rect x="${x + width - 16}" y="${y + 5}" width="12" height="24" fill="#fafafa"/>
        <rect x="${x + 14}" y="${y + 13}" width="${width * 0.45}" height="7" rx="3" fill="#fff" opacity="0.7"/>`;
    })
    .join('');
}

/** A football centred on the origin, radius 50; `id` names its clip path. */
export function football(id = 'ball'): string {
  // Corners are 360 / 5 = 72 degrees apart. SVG's y axis points down, so the -90 puts the first
  // corner at the top: with centre (0, 0), `r` 17 and `turn` 0 it is "0.0,-17.0".
  const pentagon = (cx: number, cy: number, r: number, turn: number) =>
    `<polygon points="${[0, 1, 2, 3, 4]
      .map((index) => {
        const angle = ((turn + index * 72 - 90) * Math.PI) / 180;
        return `${(cx + Math.cos(angle) * r).toFixed(1)},${(cy + Math.sin(angle) * r).toFixed(1)}`;
      })
      .join(' ')}" fill="#263238"/>`;
  const outer = [0, 1, 2, 3, 4]
    .map((index) => {
      const angle = ((index * 72 - 90) * Math.PI) / 180;
      // The centres lie on the ball's rim, so the clip path cuts off the outer part of each patch.
      // A turn of 36 suits all five, because a pentagon repeats every 72 degrees: each one points
      // a corner at the middle of the ball.
      return pentagon(Math.cos(angle) * 50, Math.sin(angle) * 50, 17, 36);
    })
    .join('');
  // Seams run from radius 17, the central patch's corners, to 34, just past the outer patches'
  // inner corners at 50 - 17 = 33, so no gap shows. The short seams sit halfway between, turned by
  // 36 degrees. The outline stays outside the clipped group, which would otherwise shave off the
  // outer half of its stroke. Footballs sharing one document need different ids, since `url(#id)`
  // looks the clip path up by name.
  return `<defs><clipPath id="${id}"><circle r="50"/></clipPath></defs>
    <circle r="50" fill="#fff"/>
    <g clip-path="url(#${id})">${pentagon(0, 0, 17, 0)}${outer}
      <path d="${[0, 1, 2, 3, 4]
        .map((index) => {
          const angle = ((index * 72 - 90) * Math.PI) / 180;
          const a = ((index * 72 - 90 + 36) * Math.PI) / 180;
          return `M${Math.cos(angle) * 17} ${Math.sin(angle) * 17} L${Math.cos(angle) * 34} ${Math.sin(angle) * 34} M${Math.cos(a) * 40} ${Math.sin(a) * 40} L${Math.cos(a) * 50} ${Math.sin(a) * 50}`;
        })
        .join(' ')}" stroke="#263238" stroke-width="3"/></g>
    <circle r="50" fill="none" stroke="#90a4ae" stroke-width="3"/>`;
}

/** A friendly sitting dog seen from the front, about 210 tall. */
export function dog(fur = '#d7a35b'): string {
  const dark = shade(fur, -0.35);
  // The ears and collar precede the head so that it overlaps them. Each ear rotates about its own
  // centre, which tilts it without shifting it. The eye glints are both 2 to the right of their
  // pupils, not mirrored, as if lit from one side.
  return `<ellipse cx="0" cy="-60" rx="62" ry="66" fill="${fur}"/>
    <ellipse cx="0" cy="-48" rx="36" ry="44" fill="#fff3e0"/>
    <rect x="-44" y="-40" width="26" height="40" rx="13" fill="${fur}"/><rect x="18" y="-40" width="26" height="40" rx="13" fill="${fur}"/>
    <ellipse cx="-31" cy="-4" rx="16" ry="8" fill="#fff3e0"/><ellipse cx="31" cy="-4" rx="16" ry="8" fill="#fff3e0"/>
    <rect x="-30" y="-128" width="60" height="10" rx="5" fill="#e53935"/><circle cx="0" cy="-114" r="7" fill="#ffca28"/>
    <ellipse cx="-50" cy="-168" rx="20" ry="40" fill="${dark}" transform="rotate(18 -50 -168)"/>
    <ellipse cx="50" cy="-168" rx="20" ry="40" fill="${dark}" transform="rotate(-18 50 -168)"/>
    <circle cx="0" cy="-172" r="50" fill="${fur}"/>
    <ellipse cx="0" cy="-150" rx="28" ry="22" fill="#fff3e0"/>
    <circle cx="-18" cy="-184" r="7" fill="#263238"/><circle cx="18" cy="-184" r="7" fill="#263238"/>
    <circle cx="-16" cy="-186" r="2.5" fill="#fff"/><circle cx="20" cy="-186" r="2.5" fill="#fff"/>
    <ellipse cx="0" cy="-160" rx="10" ry="7" fill="#263238"/>
    <path d="M-10 -146 Q0 -138 10 -146" stroke="#263238" stroke-width="3" fill="none" stroke-linecap="round"/>
    <path d="M-5 -142 Q0 -126 6 -142 Z" fill="#f06292"/>`;
}

/** A sitting cat with a curled tail, about 190 tall. */
export function cat(fur = '#90a4ae'): string {
  const dark = shade(fur, -0.3);
  // The tail is painted first to tuck its root behind the body. Its path is left open, but SVG
  // closes an open path when filling it.
  return `<path d="M40 -20 Q100 -30 90 -90 Q86 -110 74 -100 Q80 -44 30 -40" fill="${dark}"/>
    <ellipse cx="0" cy="-56" rx="48" ry="58" fill="${fur}"/>
    <ellipse cx="-20" cy="-4" rx="16" ry="8" fill="#eceff1"/><ellipse cx="20" cy="-4" rx="16" ry="8" fill="#eceff1"/>
    <path d="M-40 -170 L-34 -214 L-6 -184 Z M40 -170 L34 -214 L6 -184 Z" fill="${fur}"/>
    <path d="M-34 -178 L-31 -202 L-16 -186 Z M34 -178 L31 -202 L16 -186 Z" fill="#f8bbd0"/>
    <circle cx="0" cy="-150" r="42" fill="${fur}"/>
    <path d="M-14 -186 V-170 M0 -190 V-172 M14 -186 V-170" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>
    <ellipse cx="-15" cy="-154" rx="6" ry="8" fill="#33691e"/><ellipse cx="15" cy="-154" rx="6" ry="8" fill="#33691e"/>
    <ellipse cx="-15" cy="-154" rx="2" ry="6" fill="#111"/><ellipse cx="15" cy="-154" rx="2" ry="6" fill="#111"/>
    <path d="M-5 -138 H5 L0 -132 Z" fill="#f06292"/>
    <path d="M-6 -128 Q0 -124 0 -130 Q0 -124 6 -128" stroke="#37474f" stroke-width="2" fill="none"/>
    <path d="M-16 -134 L-48 -140 M-16 -130 L-46 -124 M16 -134 L48 -140 M16 -130 L46 -124" stroke="#eceff1" stroke-width="2"/>`;
}

/** A leather briefcase, 220 wide and 170 tall. */
export function briefcase(leather = '#8d6e63'): string {
  // The handle goes first and ends on the case's top edge at -150. The dark strip from -100 to -90
  // covers the flap's lower edge at -94, and the clasp then straddles the strip.
  return `<path d="M-36 -150 V-166 Q-36 -176 -26 -176 H26 Q36 -176 36 -166 V-150" stroke="${shade(leather, -0.35)}" stroke-width="10" fill="none"/>
    <rect x="-110" y="-150" width="220" height="150" rx="16" fill="${leather}"/>
    <rect x="-110" y="-150" width="220" height="56" rx="16" fill="${shade(leather, 0.12)}"/>
    <rect x="-110" y="-100" width="220" height="10" fill="${shade(leather, -0.25)}"/>
    <rect x="-16" y="-110" width="32" height="30" rx="5" fill="#ffca28"/>
    <rect x="-6" y="-100" width="12" height="10" rx="2" fill="#f57f17"/>`;
}

/** An open-ended spanner lying along the x axis, centred on the origin, 250 long. */
export function spanner(steel = '#b0bec5'): string {
  // The jaw is a radius 32 arc around a slot 24 high. The odd 124.7 comes from the circle's centre
  // near x = 95: 95 + sqrt(32² - 12²) is about 124.7. Changing the radius or the slot means
  // working it out again. The hexagon is a dark fill, not a real hole.
  return `<rect x="-100" y="-13" width="180" height="26" rx="13" fill="${steel}"/>
    <path d="M124.7 -12 H100 V12 H124.7 A32 32 0 1 1 124.7 -12 Z" fill="${steel}"/>
    <circle cx="-104" cy="0" r="28" fill="${steel}"/>
    <polygon points="-104,-13 -93,-6.5 -93,6.5 -104,13 -115,6.5 -115,-6.5" fill="${shade(steel, -0.45)}"/>
    <rect x="-70" y="-4" width="130" height="8" rx="4" fill="#fff" opacity="0.4"/>`;
}

/** A screwdriver lying along the x axis, centred on the origin, 240 long. */
export function screwdriver(handle = '#e53935'): string {
  // The shaft starts at -26, 2 inside the handle's end at -24, so no gap opens at the joint.
  return `<rect x="-120" y="-18" width="96" height="36" rx="16" fill="${handle}"/>
    <path d="M-110 -6 H-34 M-110 6 H-34" stroke="${shade(handle, -0.3)}" stroke-width="4" stroke-linecap="round"/>
    <rect x="-26" y="-6" width="126" height="12" fill="#cfd8dc"/>
    <path d="M100 -6 L118 -2 V2 L100 6 Z" fill="#90a4ae"/>`;
}

/** A gear wheel centred on the origin with radius `r`. */
export function gear(r: number, colour = '#ffca28'): string {
  const teeth = Array.from({ length: 10 }, (_, index) => {
    // Ten teeth at 36 degrees make a full turn; the count and this step must change together.
    const angle = index * 36;
    // Each tooth is drawn at the top and swung about the origin. With `r` = 50 it reaches from y =
    // -59 to -39, so its root lies under the wheel painted afterwards. Leave room for about 1.18
    // times `r`.
    return `<rect x="${-r * 0.16}" y="${-r * 1.18}" width="${r * 0.32}" height="${r * 0.4}" rx="3" fill="${colour}" transform="rotate(${angle})"/>`;
  }).join('');
  return `${teeth}<circle r="${r}" fill="${colour}"/><circle r="${r * 0.4}" fill="${shade(colour, -0.3)}"/>`;
}

/** A balloon centred on its middle, with its string hanging `string` below. */
export function balloon(colour: string, string = 120): string {
  // The string starts at the knot's foot, y = 56, and its control point sits halfway down to give
  // a slight bow: with the default 120 it ends at 176. The knot reaches up to 48, inside the
  // balloon's edge at 50.
  return `<path d="M0 56 Q-14 ${56 + string / 2} 6 ${56 + string}" stroke="#eceff1" stroke-width="2" fill="none"/>
    <ellipse cx="0" cy="0" rx="40" ry="50" fill="${colour}"/>
    <path d="M-6 56 L6 56 L0 48 Z" fill="${shade(colour, -0.2)}"/>
    <ellipse cx="-14" cy="-18" rx="9" ry="15" fill="#fff" opacity="0.45" transform="rotate(20 -14 -18)"/>`;
}

/** A bronze singing bowl on a red cushion with its wooden striker, about 220 wide. */
export function singingBowl(id = 'bowl'): string {
  // The bowl finds its gradient through `id`, so bowls sharing one document need different ids.
  // Both striker pieces rotate about the same point, (48, -136), the stick's centre; with
  // different pivots the grip would slide off the stick.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#8d5a1e"/><stop offset="0.45" stop-color="#e0a84a"/><stop offset="1" stop-color="#7a4a14"/></linearGradient></defs>
    <path d="M-110 -10 Q-110 -40 -80 -44 H80 Q110 -40 110 -10 Q110 0 96 0 H-96 Q-110 0 -110 -10 Z" fill="#c62828"/>
    <path d="M-96 -30 H96" stroke="#ffca28" stroke-width="4" stroke-dasharray="10 8"/>
    <path d="M-90 -150 Q-86 -56 0 -48 Q86 -56 90 -150 Z" fill="url(#${id})"/>
    <ellipse cx="0" cy="-150" rx="90" ry="18" fill="#6d4312"/>
    <ellipse cx="0" cy="-148" rx="80" ry="12" fill="#4e2f0c"/>
    <path d="M-70 -120 Q-40 -104 0 -102 Q40 -104 70 -120" stroke="#f6d38c" stroke-width="3" fill="none"/>
    <path d="M-62 -96 Q0 -82 62 -96" stroke="#f6d38c" stroke-width="2" fill="none" stroke-dasharray="6 6"/>
    <rect x="40" y="-196" width="16" height="120" rx="8" fill="#8d6e63" transform="rotate(38 48 -136)"/>
    <rect x="40" y="-150" width="16" height="30" rx="4" fill="#5d4037" transform="rotate(38 48 -136)"/>`;
}

/** Prayer flags in the five colours on a sagging string from (x1, y) to (x2, y). */
export function prayerFlags(x1: number, x2: number, y: number, sag: number, count: number): string {
  const colours = ['#1e88e5', '#fafafa', '#e53935', '#43a047', '#fdd835'];
  const flags = Array.from({ length: count }, (_, index) => {
    // The middle of this flag's share of the string: five flags sit at 0.1, 0.3, 0.5, 0.7 and 0.9,
    // clear of both ends.
    const t = (index + 0.5) / count;
    const x = x1 + (x2 - x1) * t;
    // A parabola that is 0 at both ends and exactly `sag` at the middle, where 4 * 0.5 * 0.5 = 1.
    const dy = sag * 4 * t * (1 - t);
    // The derivative of that curve across the span, used to tilt the flag along the string. It
    // needs `x1` less than `x2`: equal ends divide by zero, and swapped ends make `size` negative.
    const slope = (sag * 4 * (1 - 2 * t)) / (x2 - x1);
    const angle = (Math.atan(slope) * 180) / Math.PI;
    // Uses 80% of the share and leaves the rest as a gap: five flags over 500 are 80 wide each.
    const size = ((x2 - x1) / count) * 0.8;
    // SVG applies the rightmost transform first, so the flag turns about its top centre and is
    // then moved to the string. Swapping the two would swing it away from its place.
    return `<rect x="${-size / 2}" y="0" width="${size}" height="${size * 1.15}" fill="${colours[index % 5]}" transform="translate(${x} ${y + dy}) rotate(${angle})"/>`;
  }).join('');
  // A quadratic curve reaches only halfway to its control point, hence `sag * 2`. With the control
  // point's x midway, it follows the same parabola as `dy`, so the flags stay attached.
  return `<path d="M${x1} ${y} Q${(x1 + x2) / 2} ${y + sag * 2} ${x2} ${y}" stroke="#5d4037" stroke-width="2" fill="none"/>${flags}`;
}

/** A trekking backpack standing upright, about 200 tall. */
export function backpack(cloth = '#fb8c00'): string {
  const dark = shade(cloth, -0.25);
  // The carrying loop ends at x = -30 and 30, on the flat part of the top edge between the rounded
  // corners. The side pieces overlap the body by 2 to avoid a gap.
  return `<path d="M-30 -196 Q0 -222 30 -196" stroke="${dark}" stroke-width="10" fill="none"/>
    <rect x="-70" y="-196" width="140" height="196" rx="34" fill="${cloth}"/>
    <path d="M-70 -150 Q0 -120 70 -150 V-130 Q0 -100 -70 -130 Z" fill="${dark}"/>
    <rect x="-46" y="-90" width="92" height="70" rx="16" fill="${dark}"/>
    <rect x="-46" y="-90" width="92" height="14" rx="7" fill="${shade(cloth, -0.4)}"/>
    <rect x="-6" y="-84" width="12" height="20" rx="3" fill="#263238"/>
    <rect x="-82" y="-110" width="14" height="80" rx="7" fill="#455a64"/><rect x="68" y="-110" width="14" height="80" rx="7" fill="#455a64"/>`;
}
