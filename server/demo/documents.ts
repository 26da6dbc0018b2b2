/**
 * The demo documents themselves, built from the content tables once the
 * photos are uploaded and the accounts exist. Times are plain `Date`s here;
 * the writer turns them into stored timestamps.
 */
import { demoId } from './ids';
import { DEMO_FREEBIES, DEMO_MEMBERS, ON_BEHALF_SELLERS, type DemoMember, type MemberKey } from './people';
import type { DemoPost } from './demoPost';

export type DemoValue = string | number | boolean | null | Date;

export interface DemoDocument {
  collection: 'posts' | 'users' | 'performance' | 'freebies' | 'freebiesApplicantsCounter';
  id: string;
  fields: Record<string, DemoValue>;
}

/** What the documents need from the uploads and accounts made before them. */
export interface BuildContext {
  now: number;
  operatorUid: string;
  /** Download URLs of each post's photos, by post ID, in slot order. */
  postPhotos: ReadonlyMap<string, readonly string[]>;
  /** Download URLs of the public app pictures, by picture name. */
  appPictures: ReadonlyMap<string, string>;
  /** Per member uid: the profile photo's download URL and the account's creation time. */
  profiles: ReadonlyMap<string, { photoUrl: string; creationTime: string }>;
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** The post ID of a demo ad. */
export function demoPostId(slug: string): string {
  return demoId(`post:${slug}`);
}

const memberByKey = (key: MemberKey): DemoMember => {
  const member = DEMO_MEMBERS.find((candidate) => candidate.key === key);
  if (!member) throw new Error(`No demo member "${key}"`);
  return member;
};

const isMemberKey = (key: string): key is MemberKey => DEMO_MEMBERS.some((member) => member.key === key);

/** The user ID that owns a demo ad: a member's, or the operator's for ads posted on a seller's behalf. */
export function ownerOf(post: DemoPost, operatorUid: string): string {
  return isMemberKey(post.seller) ? memberByKey(post.seller).uid : operatorUid;
}

function postDocument(post: DemoPost, context: BuildContext): DemoDocument {
  const id = demoPostId(post.slug);
  const fields: Record<string, DemoValue> = {
    title: post.title,
    description: post.description,
    price: post.price,
    category: post.category,
    subCategory: post.subCategory,
    brand: post.brand ?? null,
    location: post.location,
    ownerID: ownerOf(post, context.operatorUid),
    updatedAt: new Date(context.now - post.hoursAgo * HOUR),
  };
  (context.postPhotos.get(id) ?? []).forEach((url, slot) => {
    fields[`image_${slot}`] = url;
  });
  if (post.isPremium) fields.isPremium = true;
  if (!isMemberKey(post.seller)) {
    const seller = ON_BEHALF_SELLERS[post.seller];
    fields.sellerNameByAdmin = seller.name;
    fields.sellerPhoneNumberByAdmin = seller.phoneNumber;
  }
  return { collection: 'posts', id, fields };
}

function userDocuments(context: BuildContext): DemoDocument[] {
  return DEMO_MEMBERS.map((member) => {
    const profile = context.profiles.get(member.uid);
    if (!profile) throw new Error(`No profile for demo member "${member.key}"`);
    return {
      collection: 'users',
      id: member.uid,
      fields: {
        ownerID: member.uid,
        phoneNumber: member.phoneNumber,
        name: member.name,
        address: member.address,
        aboutSeller: member.aboutSeller,
        enableWhatsApp: member.enableWhatsApp,
        creationTime: profile.creationTime,
        profileImageURL: profile.photoUrl,
      },
    };
  });
}

function freebieDocuments(context: BuildContext): DemoDocument[] {
  return DEMO_FREEBIES.flatMap((freebie) => {
    const fields: Record<string, DemoValue> = {
      title: freebie.title,
      description: freebie.description,
      price: freebie.price,
      available: freebie.available,
      endAt: new Date(context.now + freebie.endsInDays * DAY),
      sponsoredBy: memberByKey(freebie.sponsor).uid,
      termsAndConditions: freebie.termsAndConditions,
      applicants: freebie.applicants ?? 0,
    };
    freebie.photos.forEach((name, slot) => {
      const url = context.appPictures.get(name);
      if (!url) throw new Error(`Picture "${name}" was not uploaded`);
      fields[`image_${slot}`] = url;
    });
    const documents: DemoDocument[] = [{ collection: 'freebies', id: freebie.id, fields }];
    if (freebie.applicants !== null) {
      documents.push({
        collection: 'freebiesApplicantsCounter',
        id: freebie.id,
        fields: { postID: freebie.id, applicants: freebie.applicants },
      });
    }
    return documents;
  });
}

/** Every demo document: members' profiles, ads, their view counters, freebies and their counters. */
export function demoDocuments(posts: readonly DemoPost[], context: BuildContext): DemoDocument[] {
  const kpis: DemoDocument[] = posts
    .filter((post) => post.views !== undefined)
    .map((post) => ({
      collection: 'performance',
      id: demoPostId(post.slug),
      fields: {
        postID: demoPostId(post.slug),
        ownerID: ownerOf(post, context.operatorUid),
        viewCount: post.views ?? 0,
      },
    }));
  return [
    ...userDocuments(context),
    ...posts.map((post) => postDocument(post, context)),
    ...kpis,
    ...freebieDocuments(context),
  ];
}
