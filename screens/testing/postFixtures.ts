/**
 * Posts written straight into an in-process server for screen tests: each
 * one a complete stored ad, newest first in the order given.
 */
import type { FastifyInstance } from 'fastify';

export interface PostFixture {
  id: string;
  title?: string;
  price?: number;
  category?: string;
  subCategory?: string;
  brand?: string | null;
  location?: string;
  ownerID?: string;
  /** Stored only when given, as the operator marks sponsored ads. */
  isPremium?: boolean;
  /** Stored only when given; the server stores false otherwise. */
  isSold?: boolean;
}

const NOW_SECONDS = Math.floor(Date.UTC(2026, 11, 1) / 1000);

/** Writes the posts, the first one newest, an hour apart. */
export function writePosts(app: FastifyInstance, posts: PostFixture[]): void {
  const writes = posts.map((post, index) => ({
    op: 'set' as const,
    path: `posts/${post.id}`,
    fields: {
      title: post.title ?? `Ad ${post.id}`,
      description: `About ${post.id}`,
      price: post.price ?? 1000 + index,
      category: post.category ?? 'mobiles',
      subCategory: post.subCategory ?? 'mobilePhones',
      brand: post.brand ?? null,
      location: post.location ?? 'Kathmandu',
      ownerID: post.ownerID ?? 'seller-1',
      updatedAt: { $timestamp: { seconds: NOW_SECONDS - index * 3600, nanoseconds: 0 } },
      image_0: `https://pictures.test/${post.id}.jpg`,
      ...(post.isPremium === undefined ? {} : { isPremium: post.isPremium }),
      ...(post.isSold === undefined ? {} : { isSold: post.isSold }),
    },
  }));
  app.documents.commit({ writes }, app.documents.operator);
}

/** `count` posts with IDs "<prefix>01", "<prefix>02", … in the given category. */
export function postsIn(category: string, count: number, prefix = category): PostFixture[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${String(i + 1).padStart(2, '0')}`, category }));
}
