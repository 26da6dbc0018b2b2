/**
 * Clothes, cosmetics and shopping things, standing on the origin's line
 * (origin at the bottom centre) unless said otherwise.
 */
import { shade } from './kit';

/** A summer dress on a hanger, about 300 tall. */
export function dress(cloth = '#ec407a', dots = '#fff'): string {
  // Spot centres in the dress's own coordinates, where up is negative. Nothing clips them, so each
  // must stay inside the skirt: at y = -70 its half width is about 73, and the spot at x = 50
  // reaches 55.
  const spots = [
    [-40, -60],
    [10, -40],
    [50, -70],
    [-10, -100],
    [-60, -20],
    [30, -10],
    [70, -20],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${dots}" opacity="0.8"/>`)
    .join('');
  // Painted from back to front: hanger, cloth, spots, belt. The belt spans y -168 to -154 and
  // hides the waist corner at -160, overlapping the cloth by 2 on each side. The cloth colour goes
  // through shade(), so it must be a full "#rrggbb"; dots is used as given and may be short.
  return `<path d="M0 -300 Q-10 -312 0 -318 Q12 -322 12 -308" stroke="#78909c" stroke-width="4" fill="none"/>
    <path d="M0 -300 L-56 -270 H56 Z" fill="none" stroke="#78909c" stroke-width="5" stroke-linejoin="round"/>
    <path d="M-34 -270 Q0 -236 34 -270 L40 -206 Q44 -180 34 -160 L104 0 H-104 L-34 -160 Q-44 -180 -40 -206 Z" fill="${cloth}"/>
    ${spots}
    <rect x="-36" y="-168" width="72" height="14" rx="5" fill="${shade(cloth, -0.3)}"/>`;
}

/** A short-sleeved shirt with a collar and buttons, about 220 wide and 230 tall. */
export function shirt(cloth = '#42a5f5'): string {
  // A fifth darker than the cloth: #42a5f5 becomes #3584c4. shade() reads six hex digits, so a
  // short form such as "#fff" would give a wrong colour.
  const dark = shade(cloth, -0.2);
  // Sleeves and body are one outline, so no seams show between them. The buttons, 40 apart, come
  // after the front line so that they cover it. The pocket has no fill and lets the cloth show
  // through.
  return `<path d="M-44 -230 L-110 -196 L-88 -134 L-66 -146 V0 H66 V-146 L88 -134 L110 -196 L44 -230 Q0 -206 -44 -230 Z" fill="${cloth}"/>
    <path d="M-44 -230 L-20 -196 L0 -214 L20 -196 L44 -230 Q0 -218 -44 -230 Z" fill="${dark}"/>
    <line x1="0" y1="-206" x2="0" y2="0" stroke="${dark}" stroke-width="3"/>
    ${[-180, -140, -100, -60, -20].map((y) => `<circle cx="0" cy="${y}" r="4" fill="#fff"/>`).join('')}
    <rect x="26" y="-170" width="28" height="26" rx="4" fill="none" stroke="${dark}" stroke-width="3"/>`;
}

/** A padded winter jacket with a hood and zip, about 250 wide and 250 tall. */
export function jacket(cloth = '#ef5350'): string {
  // Shared by the seams, cuffs and hem, so they change together with the cloth.
  const dark = shade(cloth, -0.25);
  // The lines stop at x = ±70 while the body's sides run from ±72 to ±74, so they stay inside
  // without a clip path. A narrower body would need shorter lines.
  const quilt = [-190, -150, -110, -70, -30]
    .map((y) => `<path d="M-70 ${y} H70" stroke="${dark}" stroke-width="3"/>`)
    .join('');
  // The sleeves come first and their outlines are left open at the armhole, so no stroke is drawn
  // along that side. The zip follows the quilting to run over it. Cuffs and hem reach y = 2,
  // slightly below the origin's line.
  return `<path d="M-72 -220 L-112 -180 L-126 -10 H-94 L-82 -140" fill="${cloth}" stroke="${dark}" stroke-width="3"/>
    <path d="M72 -220 L112 -180 L126 -10 H94 L82 -140" fill="${cloth}" stroke="${dark}" stroke-width="3"/>
    <path d="M-72 -222 Q-74 -262 0 -264 Q74 -262 72 -222 L74 0 H-74 Z" fill="${cloth}"/>
    <path d="M-40 -224 Q0 -250 40 -224 Q0 -206 -40 -224 Z" fill="${shade(cloth, -0.45)}"/>
    ${quilt}
    <path d="M-126 -12 H-94 V2 H-126 Z M94 -12 H126 V2 H94 Z" fill="${dark}"/>
    <rect x="-74" y="-12" width="148" height="14" rx="5" fill="${dark}"/>
    <line x1="0" y1="-212" x2="0" y2="0" stroke="#eceff1" stroke-width="4"/>
    <rect x="-4" y="-200" width="8" height="16" rx="2" fill="#cfd8dc"/>`;
}

/** A lipstick with its bullet out, about 170 tall; `bullet` is the colour. */
export function lipstick(bullet = '#d81b60', tube = '#ffca28'): string {
  // The parts narrow upwards, 44, 34 and 26 wide. The grey collar reaches 2 units down over the
  // tube, so no gap shows between them. The bullet's top slants from -150 on the left to -176 on
  // the right. The shine is translucent white and so works on any tube colour.
  return `<rect x="-22" y="-80" width="44" height="80" rx="6" fill="${tube}"/>
    <rect x="-22" y="-80" width="14" height="80" rx="6" fill="#fff" opacity="0.3"/>
    <rect x="-17" y="-114" width="34" height="36" rx="3" fill="#e0e0e0"/>
    <path d="M-13 -114 V-150 Q-10 -160 13 -176 V-114 Z" fill="${bullet}"/>
    <path d="M-8 -118 V-150" stroke="#fff" stroke-width="4" opacity="0.35" stroke-linecap="round"/>`;
}

/** A perfume bottle with a gold cap, about 200 tall; `id` names its gradient. */
export function perfume(liquid = '#f48fb1', id = 'perfume'): string {
  // url(#id) is looked up across the whole SVG, so two bottles with different liquids in one
  // picture need different ids, and none may match another gradient such as the backdrop's "bg".
  // The liquid is inset 8 from the glass at the sides and bottom but 30 at the top, which leaves
  // an empty space above it. The neck overlaps cap and glass by 2 each to avoid gaps.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${shade(liquid, 0.5)}"/><stop offset="1" stop-color="${liquid}"/></linearGradient></defs>
    <rect x="-24" y="-200" width="48" height="44" rx="8" fill="#ffca28"/>
    <rect x="-24" y="-200" width="14" height="44" rx="6" fill="#fff" opacity="0.35"/>
    <rect x="-14" y="-158" width="28" height="20" fill="#e0e0e0"/>
    <rect x="-70" y="-140" width="140" height="140" rx="30" fill="#fff" opacity="0.55"/>
    <rect x="-62" y="-110" width="124" height="102" rx="24" fill="url(#${id})"/>
    <rect x="-36" y="-92" width="72" height="40" rx="6" fill="#fff" opacity="0.85"/>
    <text x="0" y="-66" font-size="16" font-weight="900" fill="${shade(liquid, -0.4)}" text-anchor="middle">ROSE</text>
    <rect x="-56" y="-130" width="16" height="96" rx="8" fill="#fff" opacity="0.5"/>`;
}

/** An open powder compact: mirror lid behind, pan of powder in front; about 200 wide. */
export function compact(powder = '#f8bbd0', caseColour = '#ad1457'): string {
  // The base gets its thickness from two equal ellipses 10 apart: the darker one is painted first
  // and shows only as a rim below the lighter one. The base also covers the lowest part of the
  // lid. Its lower edge is -30 + 30 = 0, on the origin's line.
  return `<ellipse cx="0" cy="-130" rx="80" ry="72" fill="${caseColour}"/>
    <ellipse cx="0" cy="-130" rx="66" ry="58" fill="#e1f5fe"/>
    <path d="M-40 -160 L-10 -180 M-46 -140 L0 -172" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>
    <rect x="-12" y="-66" width="24" height="14" rx="4" fill="${shade(caseColour, -0.3)}"/>
    <ellipse cx="0" cy="-30" rx="96" ry="30" fill="${shade(caseColour, -0.2)}"/>
    <ellipse cx="0" cy="-40" rx="96" ry="30" fill="${caseColour}"/>
    <ellipse cx="0" cy="-42" rx="76" ry="22" fill="${powder}"/>
    <ellipse cx="18" cy="-46" rx="34" ry="12" fill="#fff" opacity="0.55"/>`;
}

/** A paper shopping bag with rope handles, 130 wide and 150 tall. */
export function shoppingBag(paper = '#ff7043', mark = '#fff'): string {
  // The handle is painted first and ends at the bag's top edge. It rises to y = -196 plus half its
  // stroke, so allow about 200 units of height when placing the bag, not just the 150 of the
  // paper.
  return `<path d="M-36 -150 Q-36 -196 0 -196 Q36 -196 36 -150" stroke="${shade(paper, -0.35)}" stroke-width="8" fill="none"/>
    <rect x="-65" y="-150" width="130" height="150" rx="6" fill="${paper}"/>
    <rect x="-65" y="-150" width="130" height="20" fill="${shade(paper, -0.12)}"/>
    <circle cx="-36" cy="-140" r="4" fill="${shade(paper, -0.4)}"/><circle cx="36" cy="-140" r="4" fill="${shade(paper, -0.4)}"/>
    <path d="M-22 -78 L0 -100 L22 -78 L0 -56 Z" fill="${mark}" opacity="0.9"/>`;
}

/** A hanging price tag reading `label`, its string hole at the origin; 76 wide and 140 tall. */
export function priceTag(label: string, colour = '#ffca28', ink = '#263238'): string {
  // With the hole at the origin, the rotation in place() swings the tag around its hole. Tag and
  // hole are painted over the string's lower end. The text has two sizes only: "NEW" gets 28 and
  // "SALE" gets 20, and longer labels shrink no further.
  return `<path d="M0 0 Q-14 -30 6 -52" stroke="#8d6e63" stroke-width="3" fill="none"/>
    <path d="M0 -22 L38 8 V112 Q38 120 30 120 H-30 Q-38 120 -38 112 V8 Z" fill="${colour}"/>
    <path d="M0 -22 L38 8 V24 L0 -6 L-38 24 V8 Z" fill="#fff" opacity="0.25"/>
    <circle cx="0" cy="0" r="7" fill="#fff"/>
    <text x="0" y="78" font-size="${label.length > 3 ? 20 : 28}" font-weight="900" fill="${ink}" text-anchor="middle">${label}</text>`;
}

/** A wicker basket heaped with bread, fruit, vegetables and a bottle, about 280 wide. */
export function groceryBasket(id = 'weave'): string {
  // The lines are all 260 wide though the basket tapers: at y = -20 its half width is about 117,
  // so the ends would stick out by 13 without the clip path below.
  const weave = [-100, -80, -60, -40, -20]
    .map((y) => `<path d="M-130 ${y} H130" stroke="#8d5a1e" stroke-width="3"/>`)
    .join('');
  // Scaling x by 0.85 at the bottom leans the slats inwards with the basket's sides: the one at
  // 100 ends at 85, the one at -100 at -85.
  const slats = [-100, -60, -20, 20, 60, 100]
    .map((x) => `<path d="M${x} -120 L${x * 0.85} 0" stroke="#8d5a1e" stroke-width="3"/>`)
    .join('');
  // Handle and food come before the basket's front, which hides their lower parts, and the rim
  // comes last to cover the join. The clip path repeats the front's outline, so change both
  // together. The bottle's pieces share one rotation centre, as do the bread and its cuts; a piece
  // given another centre would drift off. The id must be unique within the picture.
  return `<defs><clipPath id="${id}"><path d="M-140 -120 H140 L112 0 H-112 Z"/></clipPath></defs>
    <path d="M-110 -120 Q0 -280 110 -120" stroke="#a1662a" stroke-width="14" fill="none"/>
    <rect x="-60" y="-250" width="36" height="120" rx="10" fill="#43a047" transform="rotate(-14 -42 -190)"/>
    <rect x="-54" y="-270" width="24" height="24" rx="4" fill="#ffca28" transform="rotate(-14 -42 -190)"/>
    <rect x="-52" y="-220" width="20" height="40" rx="3" fill="#fff" opacity="0.8" transform="rotate(-14 -42 -190)"/>
    <rect x="10" y="-250" width="44" height="150" rx="22" fill="#e0a458" transform="rotate(22 32 -175)"/>
    <path d="M20 -230 l18 8 M16 -204 l18 8 M12 -178 l18 8" stroke="#b07632" stroke-width="4" stroke-linecap="round" transform="rotate(22 32 -175)"/>
    <path d="M60 -190 Q100 -230 112 -180 Q96 -170 60 -190 Z" fill="#66bb6a"/>
    <path d="M70 -150 L120 -214" stroke="#fb8c00" stroke-width="18" stroke-linecap="round"/>
    <path d="M120 -214 l10 -16 M120 -214 l18 -6" stroke="#43a047" stroke-width="5" stroke-linecap="round"/>
    <circle cx="-96" cy="-134" r="28" fill="#e53935"/><circle cx="-104" cy="-142" r="7" fill="#fff" opacity="0.45"/>
    <path d="M-96 -162 q4 -10 12 -12" stroke="#5d4037" stroke-width="4" fill="none"/>
    <circle cx="-40" cy="-130" r="26" fill="#fdd835"/><circle cx="-4" cy="-134" r="26" fill="#ff7043"/>
    <circle cx="40" cy="-128" r="28" fill="#7cb342"/><circle cx="32" cy="-138" r="7" fill="#fff" opacity="0.45"/>
    <path d="M-140 -120 H140 L112 0 H-112 Z" fill="#d89a4a"/>
    <g clip-path="url(#${id})">${weave}${slats}</g>
    <rect x="-146" y="-128" width="292" height="16" rx="8" fill="#a1662a"/>`;
}
