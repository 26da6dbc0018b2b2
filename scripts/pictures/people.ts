/** Profile pictures of the two demo members: friendly head-and-shoulders avatars. */
import { backdrop, picture, shade, SIZES, type Picture } from './kit';

/**
 * Only the backdrop takes these. The figure in `person` is drawn with fixed numbers centred on x =
 * 200 and ending at y = 400, so a new avatar size would not move or scale it.
 */
const { width: W, height: H } = SIZES.avatar;
const SKIN = '#d9a066';

/** Shoulders, neck, head, ears and a smiling face; `hairBack` is drawn behind the head, `hairFront` over it. */
function person(shirt: string, hairBack: string, hairFront: string, extras = ''): string {
  // SVG paints in document order, so this order is the layering. The shirt covers the lower ends
  // of `hairBack`, the head ellipse (bottom at 180 + 84 = 264) hides the top of the neck at 240,
  // and `extras` lands on top of everything.
  return `${hairBack}
    <path d="M40 400 Q52 300 200 286 Q348 300 360 400 Z" fill="${shirt}"/>
    <path d="M160 292 Q200 340 240 292" fill="${shade(shirt, -0.2)}"/>
    <rect x="172" y="240" width="56" height="60" rx="20" fill="${shade(SKIN, -0.12)}"/>
    <ellipse cx="128" cy="190" rx="14" ry="22" fill="${shade(SKIN, -0.08)}"/><ellipse cx="272" cy="190" rx="14" ry="22" fill="${shade(SKIN, -0.08)}"/>
    <ellipse cx="200" cy="180" rx="72" ry="84" fill="${SKIN}"/>
    ${hairFront}
    <path d="M158 160 Q170 152 182 160 M218 160 Q230 152 242 160" stroke="#3e2723" stroke-width="5" fill="none" stroke-linecap="round"/>
    <ellipse cx="170" cy="182" rx="7" ry="9" fill="#3e2723"/><ellipse cx="230" cy="182" rx="7" ry="9" fill="#3e2723"/>
    <circle cx="172" cy="179" r="2.5" fill="#fff"/><circle cx="232" cy="179" r="2.5" fill="#fff"/>
    <path d="M196 192 Q200 212 206 208" stroke="${shade(SKIN, -0.25)}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M172 226 Q200 248 228 226" stroke="#8d3a2e" stroke-width="6" fill="none" stroke-linecap="round"/>
    <ellipse cx="152" cy="214" rx="14" ry="8" fill="#ef9a9a" opacity="0.5"/><ellipse cx="248" cy="214" rx="14" ry="8" fill="#ef9a9a" opacity="0.5"/>
    ${extras}`;
}

/** A woman with long dark hair, a bun and a red tika. */
function avatarOne(): Picture {
  // Spreads to x = 100 and 300, wider than the head, so hair shows on both sides.
  const back = `<path d="M120 180 Q110 80 200 76 Q290 80 280 180 L300 330 H100 Z" fill="#2b1b17"/>`;
  const front = `<circle cx="200" cy="82" r="34" fill="#2b1b17"/>
    <path d="M128 170 Q130 96 200 98 Q270 96 272 170 Q250 124 200 122 Q150 124 128 170 Z" fill="#2b1b17"/>`;
  // The earrings hang from the ears: an ear ends at 190 + 22 = 212, and each earring starts at 218
  // - 7 = 211.
  const extras = `<circle cx="200" cy="142" r="6" fill="#d32f2f"/>
    <circle cx="128" cy="218" r="7" fill="#ffca28"/><circle cx="272" cy="218" r="7" fill="#ffca28"/>`;
  return picture(
    'avatar-1',
    SIZES.avatar,
    `${backdrop(W, H, '#f8bbd0', '#f06292')}${person('#00897b', back, front, extras)}`,
  );
}

/** A man with short hair and a patterned dhaka cap. */
function avatarTwo(): Picture {
  // The lower edge dips to y = 130 in the middle, below the cap's brim at about 111, so a band of
  // hair stays visible.
  const front = `<path d="M130 156 Q126 104 200 100 Q274 104 270 156 Q250 130 200 130 Q150 130 130 156 Z" fill="#212121"/>`;
  // Passed as `extras`, so it covers the hair. The last path is not headwear: it lies between nose
  // and mouth, and goes if this string is dropped.
  const cap = `<path d="M132 118 L146 58 Q200 44 254 58 L268 118 Q200 104 132 118 Z" fill="#c62828"/>
    <path d="M140 100 Q200 88 260 100 M144 82 Q200 70 256 82 M148 66 Q200 56 252 66" stroke="#ffca28" stroke-width="4" fill="none" stroke-dasharray="6 6"/>
    <path d="M140 92 Q200 80 260 92" stroke="#1565c0" stroke-width="4" fill="none" stroke-dasharray="3 9"/>
    <path d="M174 216 Q186 204 200 210 Q214 204 226 216 Q212 214 200 217 Q188 214 174 216 Z" fill="#3e2723"/>`;
  return picture(
    'avatar-2',
    SIZES.avatar,
    `${backdrop(W, H, '#b3e5fc', '#4fc3f7')}${person('#3949ab', '', front, cap)}`,
  );
}

/** The two demo members' profile pictures. */
export function avatarPictures(): Picture[] {
  return [avatarOne(), avatarTwo()];
}
