/**
 * Building blocks of the app's drawn pictures: the picture record, placing a
 * drawn object, backdrops and shadows. Every picture is plain SVG markup.
 */

/** One picture to render: its file name (without ".jpg"), size and SVG body. */
export interface Picture {
  name: string;
  width: number;
  height: number;
  /** SVG elements drawn in a `0 0 width height` view box; may include its own `<defs>`. */
  body: string;
}

/** Sizes of the three kinds of picture. */
export const SIZES = {
  carousel: { width: 640, height: 376 },
  category: { width: 400, height: 400 },
  photo: { width: 640, height: 480 },
  avatar: { width: 400, height: 400 },
} as const;

/** A picture of one of the standard sizes. */
export function picture(name: string, size: { width: number; height: number }, body: string): Picture {
  return { name, width: size.width, height: size.height, body };
}

/** Places a drawn object: moved to (x, y), scaled, and turned by `rotate` degrees. */
export function place(body: string, x: number, y: number, scale = 1, rotate = 0): string {
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">${body}</g>`;
}

/** A vertical gradient filling the whole picture; `id` must be unique within the picture. */
export function backdrop(width: number, height: number, top: string, bottom: string, id = 'bg'): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#${id})"/>`;
}

/** A soft oval shadow under an object standing on the ground. */
export function shadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.18): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${opacity}"/>`;
}

/** A large pale disc behind a subject, to lift it off the backdrop. */
export function halo(cx: number, cy: number, r: number, color = '#fff', opacity = 0.35): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" opacity="${opacity}"/>`;
}

/** A four-pointed sparkle. */
export function sparkle(x: number, y: number, size: number, color = '#fff'): string {
  const s = size;
  const q = size * 0.22;
  return `<path d="M${x} ${y - s} Q${x + q} ${y - q} ${x + s} ${y} Q${x + q} ${y + q} ${x} ${y + s} Q${x - q} ${y + q} ${x - s} ${y} Q${x - q} ${y - q} ${x} ${y - s}Z" fill="${color}"/>`;
}

/** A product-photo setting: a wall, a table top and its edge. */
export function studio(width: number, height: number, wall: string, table: string, horizon: number): string {
  return `${backdrop(width, horizon, wall, shade(wall, -0.06), 'wall')}
    <rect y="${horizon}" width="${width}" height="${height - horizon}" fill="${table}"/>
    <rect y="${horizon}" width="${width}" height="6" fill="${shade(table, -0.12)}"/>`;
}

/** Lightens (amount > 0) or darkens (amount < 0) a "#rrggbb" colour. */
export function shade(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16);
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    const target = amount > 0 ? 255 : 0;
    return Math.round(channel + (target - channel) * Math.abs(amount));
  });
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** A wheel seen from the side: tyre, rim and hub. */
export function wheel(cx: number, cy: number, r: number, rim = '#cfd8dc'): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#263238"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="${rim}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="${shade(rim, -0.25)}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.18}" fill="${rim}"/>`;
}
