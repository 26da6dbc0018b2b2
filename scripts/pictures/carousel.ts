/**
 * The three home carousel pictures. The search bar sits over the middle band,
 * so each scene keeps its subjects tall and to the sides.
 */
import { compact, groceryBasket, lipstick, perfume, priceTag, shoppingBag } from './fashion';
import { backdrop, halo, picture, place, shade, shadow, SIZES, sparkle, type Picture } from './kit';

const { width: W, height: H } = SIZES.carousel;

/** A nail-polish bottle, about 110 tall. */
function nailPolish(colour: string): string {
  return `<rect x="-12" y="-110" width="24" height="52" rx="6" fill="#263238"/>
    <rect x="-34" y="-62" width="68" height="62" rx="16" fill="${colour}"/>
    <rect x="-26" y="-56" width="12" height="46" rx="6" fill="#fff" opacity="0.35"/>`;
}

function cosmetics(): Picture {
  const petals = [
    [60, 60, 20],
    [580, 50, -30],
    [520, 150, 40],
    [110, 180, -10],
    [300, 40, 60],
  ]
    .map(
      ([x, y, r]) =>
        `<ellipse cx="${x}" cy="${y}" rx="14" ry="8" fill="#f06292" opacity="0.6" transform="rotate(${r} ${x} ${y})"/>`,
    )
    .join('');
  return picture(
    'carousel-cosmetics',
    SIZES.carousel,
    `${backdrop(W, H, '#fce4ec', '#f8bbd0')}
    ${halo(320, 200, 200, '#fff', 0.45)}
    <rect y="316" width="${W}" height="60" fill="#f48fb1"/>
    <rect y="316" width="${W}" height="8" fill="#ec407a" opacity="0.5"/>
    ${petals}
    ${shadow(180, 320, 80, 8)}${place(perfume('#f06292'), 180, 320, 1.25)}
    ${shadow(300, 320, 26, 5)}${place(lipstick('#c2185b'), 300, 320, 1.2)}
    ${shadow(356, 320, 26, 5)}${place(lipstick('#e57373', '#eceff1'), 356, 320, 1, 0)}
    ${shadow(480, 322, 100, 10)}${place(compact(), 480, 320, 1.05)}
    ${shadow(70, 322, 32, 5)}${place(nailPolish('#ad1457'), 70, 320, 1)}
    ${sparkle(250, 90, 12)}${sparkle(560, 110, 16)}${sparkle(90, 120, 10)}${sparkle(410, 60, 8)}`,
  );
}

function shopping(): Picture {
  const confetti = Array.from({ length: 18 }, (_, index) => {
    const x = (index * 131) % W;
    const y = 20 + ((index * 67) % 160);
    const colours = ['#ffca28', '#fff', '#4dd0e1', '#f06292'];
    return `<rect x="${x}" y="${y}" width="10" height="5" rx="2" fill="${colours[index % 4]}" transform="rotate(${index * 37} ${x} ${y})" opacity="0.8"/>`;
  }).join('');
  return picture(
    'carousel-shopping',
    SIZES.carousel,
    `${backdrop(W, H, '#7e57c2', '#4527a0')}
    ${confetti}
    ${halo(220, 250, 190, '#fff', 0.12)}
    <rect y="330" width="${W}" height="46" fill="#311b92" opacity="0.6"/>
    ${shadow(230, 334, 200, 12, 0.3)}
    ${place(shoppingBag('#ff7043'), 110, 334, 1.3, -6)}
    ${place(shoppingBag('#26c6da', '#ffca28'), 350, 334, 1.35, 5)}
    ${place(shoppingBag('#ffca28', '#e53935'), 230, 334, 1.55)}
    ${place(shoppingBag('#ec407a'), 40, 334, 0.9, -10)}
    ${place(priceTag('SALE', '#ffca28'), 500, 70, 1.3, 12)}
    ${place(priceTag('50%', '#ef5350', '#fff'), 590, 130, 1, -10)}
    ${place(priceTag('Rs.', '#4dd0e1'), 450, 200, 0.8, -18)}
    ${sparkle(560, 300, 14)}${sparkle(440, 40, 10)}`,
  );
}

function basketBanner(): Picture {
  return picture(
    'carousel-basket',
    SIZES.carousel,
    `${backdrop(W, H, '#fff8e1', '#ffe082')}
    <circle cx="170" cy="230" r="170" fill="#ffca28" opacity="0.35"/>
    <circle cx="600" cy="-20" r="120" fill="#ff7043" opacity="0.2"/>
    ${shadow(170, 344, 150, 12, 0.2)}
    ${place(groceryBasket(), 170, 340, 1.05)}
    <text x="440" y="140" font-family="Dancing Script" font-weight="700" font-size="104" fill="${shade('#ff7043', -0.2)}" text-anchor="middle">Sellora</text>
    <path d="M330 158 Q440 176 550 158" stroke="#ff7043" stroke-width="6" fill="none" stroke-linecap="round"/>
    <text x="440" y="272" font-weight="900" font-size="26" fill="#5d4037" text-anchor="middle">Buy &amp; sell anything</text>
    <text x="440" y="306" font-weight="700" font-size="22" fill="#8d6e63" text-anchor="middle">near you, all over Nepal</text>
    ${sparkle(590, 230, 12, '#ff7043')}${sparkle(300, 60, 10, '#ff7043')}`,
  );
}

/** The carousel pictures in the order the home screen shows them. */
export function carouselPictures(): Picture[] {
  return [cosmetics(), shopping(), basketBanner()];
}
