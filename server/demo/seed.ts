/**
 * Demo content for an empty database: the app's pictures, two members with
 * sign-in accounts, the operator account, a few dozen ads over the categories,
 * view counters, two freebies and a short link. Everything goes through the
 * server's own in-process APIs and has fixed IDs, so browser journeys can rely
 * on it. A database that already holds a post is left alone.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { numberWithCommas } from '../../model/format';
import type { CategoryKey } from '../../model/keys';
import { demoDocuments, demoPostId, ownerOf, type DemoDocument } from './documents';
import { DEMO_FREEBIES, DEMO_MEMBERS } from './people';
import type { DemoPost } from './demoPost';
import { DEMO_POSTS } from './posts';

export { demoPostId } from './documents';

/** Where the drawn pictures are kept (see scripts/drawPictures.ts). */
export const picturesDir = path.resolve(__dirname, '..', '..', 'assets', 'pictures');

/** The ad that gets a short link. */
export const SHORT_LINK_SLUG = 'iphone-13';

/** What the seed made, for browser journeys and tests to find it. */
export interface SeedSummary {
  members: { key: string; uid: string; phoneNumber: string; name: string }[];
  operatorUid: string;
  /** Every demo ad with the fields journeys look for. */
  posts: {
    postID: string;
    slug: string;
    title: string;
    price: number;
    category: CategoryKey;
    ownerID: string;
    isPremium: boolean;
  }[];
  /** Post IDs by main category, newest first. */
  postIdsByCategory: Partial<Record<CategoryKey, string[]>>;
  premiumPostIds: string[];
  freebies: { openId: string; endedId: string };
  /** Short links made, each with its ad's ID and title. */
  shortLinks: { postID: string; title: string; code: string; url: string }[];
}

const readPicture = (name: string): Buffer => fs.readFileSync(path.join(picturesDir, `${name}.jpg`));

/** Public pictures: the carousel, the category thumbnails and the freebies' photos. */
export function appPictureNames(): string[] {
  return fs
    .readdirSync(picturesDir)
    .filter((file) => /^(carousel|category|freebie)-[A-Za-z-]+\.jpg$/.test(file))
    .map((file) => file.replace(/\.jpg$/, ''))
    .sort();
}

async function uploadAppPictures(app: FastifyInstance): Promise<Map<string, string>> {
  const urls = new Map<string, string>();
  for (const name of appPictureNames()) {
    const stored = await app.files.put(`app/${name}.jpg`, readPicture(name), 'image/jpeg');
    urls.set(name, stored.downloadUrl);
  }
  return urls;
}

async function uploadPostPhotos(app: FastifyInstance, posts: readonly DemoPost[]): Promise<Map<string, string[]>> {
  const urls = new Map<string, string[]>();
  for (const post of posts) {
    const id = demoPostId(post.slug);
    const owner = ownerOf(post, app.config.operatorUid);
    const slots: string[] = [];
    for (const [slot, name] of post.photos.entries()) {
      const stored = await app.files.put(`images/${owner}/${id}/image_${slot}`, readPicture(name), 'image/jpeg');
      slots.push(stored.downloadUrl);
    }
    urls.set(id, slots);
  }
  return urls;
}

/** Sign-in accounts for the members (their numbers log in with the outbox code) and the operator. */
async function createMembers(app: FastifyInstance): Promise<Map<string, { photoUrl: string; creationTime: string }>> {
  app.signIn.ensureAccount({ uid: app.config.operatorUid });
  const profiles = new Map<string, { photoUrl: string; creationTime: string }>();
  for (const member of DEMO_MEMBERS) {
    const account = app.signIn.ensureAccount({ uid: member.uid, phoneNumber: member.phoneNumber });
    const photo = await app.files.put(
      `images/${member.uid}/${member.uid}_image_profile`,
      readPicture(member.avatar),
      'image/jpeg',
    );
    profiles.set(member.uid, { photoUrl: photo.downloadUrl, creationTime: account.metadata.creationTime });
  }
  return profiles;
}

/**
 * The short link of a seeded ad, as the ad page's share would make it. The link store hands out one code per
 * link and preview, so calling this again (a browser journey, say) finds the code the seed made.
 */
export function demoShortLinkFor(app: FastifyInstance, slug = SHORT_LINK_SLUG): SeedSummary['shortLinks'][number] {
  const post = DEMO_POSTS.find((candidate) => candidate.slug === slug);
  if (!post) throw new Error(`No demo ad "${slug}"`);
  const postId = demoPostId(slug);
  const [stored] = app.documents.get({ paths: [`posts/${postId}`] }, app.documents.operator).documents;
  const cover = stored?.fields?.image_0;
  const publicUrl = app.config.publicUrl.replace(/\/+$/, '');
  const url = app.links.create({
    link: `${publicUrl}/?param=${postId}`,
    title: `Rs. ${numberWithCommas(post.price)}\n${post.title}`,
    imageUrl: typeof cover === 'string' ? cover : null,
  });
  return { postID: postId, title: post.title, code: url.slice(url.lastIndexOf('/') + 1), url };
}

function summarise(app: FastifyInstance, shortLinks: SeedSummary['shortLinks']): SeedSummary {
  const operatorUid = app.config.operatorUid;
  const posts = DEMO_POSTS.map((post) => ({
    postID: demoPostId(post.slug),
    slug: post.slug,
    title: post.title,
    price: post.price,
    category: post.category,
    ownerID: ownerOf(post, operatorUid),
    isPremium: post.isPremium === true,
    hoursAgo: post.hoursAgo,
  }));
  const postIdsByCategory: SeedSummary['postIdsByCategory'] = {};
  for (const post of [...posts].sort((a, b) => a.hoursAgo - b.hoursAgo)) {
    (postIdsByCategory[post.category] ??= []).push(post.postID);
  }
  const open = DEMO_FREEBIES.find((freebie) => freebie.endsInDays > 0);
  const ended = DEMO_FREEBIES.find((freebie) => freebie.endsInDays < 0);
  if (!open || !ended) throw new Error('The demo freebies need one open and one ended give-away');
  return {
    members: DEMO_MEMBERS.map(({ key, uid, phoneNumber, name }) => ({ key, uid, phoneNumber, name })),
    operatorUid,
    posts: posts.map(({ hoursAgo: _hoursAgo, ...post }) => post),
    postIdsByCategory,
    premiumPostIds: posts.filter((post) => post.isPremium).map((post) => post.postID),
    freebies: { openId: open.id, endedId: ended.id },
    shortLinks,
  };
}

/** Fills an empty database with demo content; returns what it made, or null when posts already existed. */
export async function seedDemoContentIfEmpty(app: FastifyInstance): Promise<SeedSummary | null> {
  if (await hasPosts(app)) return null;
  const now = Date.now();
  const appPictures = await uploadAppPictures(app);
  const postPhotos = await uploadPostPhotos(app, DEMO_POSTS);
  const profiles = await createMembers(app);
  const documents = demoDocuments(DEMO_POSTS, {
    now,
    operatorUid: app.config.operatorUid,
    postPhotos,
    appPictures,
    profiles,
  });
  await writeDocuments(app, documents);
  return summarise(app, [demoShortLinkFor(app)]);
}

/** A stored timestamp as the document store's wire format spells it. */
function wireValue(value: DemoDocument['fields'][string]): unknown {
  if (!(value instanceof Date)) return value;
  const millis = value.getTime();
  const seconds = Math.floor(millis / 1000);
  return { $timestamp: { seconds, nanoseconds: (millis - seconds * 1000) * 1_000_000 } };
}

async function hasPosts(app: FastifyInstance): Promise<boolean> {
  const { documents } = app.documents.query({ collection: 'posts', limit: 1 }, app.documents.operator);
  return documents.length > 0;
}

/** One commit, all or none: a failed seed leaves no posts behind, so the next start seeds again. */
async function writeDocuments(app: FastifyInstance, documents: DemoDocument[]): Promise<void> {
  const writes = documents.map((document) => ({
    op: 'set' as const,
    path: `${document.collection}/${document.id}`,
    fields: Object.fromEntries(Object.entries(document.fields).map(([key, value]) => [key, wireValue(value)])),
  }));
  app.documents.commit({ writes }, app.documents.operator);
}
