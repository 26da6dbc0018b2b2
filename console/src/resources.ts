/** What saving, changing and removing means for each resource the console edits. */
import type { RaRecord } from 'react-admin';

import { newDocumentId } from '../../services/local/database/ids';
import { documents, files, toRecord, type Write } from './api';
import { consoleSettings } from './settings';
import {
  commitOrRemoveUploads,
  deleteAd,
  dismissReport,
  storedFields,
  storedPath,
  uploadPhotos,
  type FormPhoto,
} from './writes';

export interface ResourceWrites {
  create(data: Record<string, unknown>): Promise<RaRecord>;
  update(id: string, data: Record<string, unknown>, previous: Record<string, unknown> | null): Promise<RaRecord>;
  remove(id: string, previous: Record<string, unknown> | null): Promise<void>;
}

/** The photo list a form hands over (none when the form has no photo field). */
const formPhotos = (data: Record<string, unknown>): FormPhoto[] => (Array.isArray(data.photos) ? data.photos : []);

const refuse = (what: string) => () => Promise.reject(new Error(what));

async function reread(collection: string, id: string): Promise<RaRecord> {
  const [doc] = await documents.get([`${collection}/${id}`]);
  return toRecord(doc);
}

/** The photo slots `image_0`… of a record, as the form's photo list. */
export function photosOf(record: Record<string, unknown>, slots: number): FormPhoto[] {
  return Array.from({ length: slots }, (_, slot) => record[`image_${slot}`])
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map((src) => ({ src }));
}

/** Slot fields for the photo URLs, every unused slot cleared. */
function slotFields(urls: string[], slots: number, cleared: null | 'delete'): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (let slot = 0; slot < slots; slot++) {
    if (urls[slot]) fields[`image_${slot}`] = urls[slot];
    else if (cleared === null) fields[`image_${slot}`] = null;
  }
  return fields;
}

/** Stored photos a save dropped, to remove after it. */
function droppedPaths(previous: Record<string, unknown> | null, kept: string[], slots: number): string[] {
  if (!previous) return [];
  return photosOf(previous, slots)
    .map((p) => p.src as string)
    .filter((url) => !kept.includes(url))
    .flatMap((url) => storedPath(url) ?? []);
}

// Freebies: six photos as app pictures ("app/…"), a name of their own per upload so caches never mix them.
const FREEBIE_SLOTS = 6;
const freebiePhotoPath = (id: string) => (slot: number) =>
  `app/freebie-${id}-${slot}-${newDocumentId().slice(0, 8)}.jpg`;

function freebieFields(data: Record<string, unknown>) {
  const available = String(data.available ?? '').trim();
  return {
    title: String(data.title ?? '').trim(),
    description: String(data.description ?? ''),
    price: Number(data.price),
    available: /^\d+$/.test(available) ? Number(available) : available,
    endAt: new Date(data.endAt as string | number | Date),
    sponsoredBy: String(data.sponsoredBy ?? ''),
    termsAndConditions: String(data.termsAndConditions ?? ''),
  };
}

const freebies: ResourceWrites = {
  async create(data) {
    const id = newDocumentId();
    const { urls, uploaded } = await uploadPhotos(formPhotos(data), freebiePhotoPath(id));
    const fields = storedFields({ ...freebieFields(data), ...slotFields(urls, FREEBIE_SLOTS, 'delete') });
    await commitOrRemoveUploads(uploaded, () =>
      documents.commit([{ op: 'set', path: `freebies/${id}`, fields, precondition: { exists: false } }]),
    );
    return reread('freebies', id);
  },
  async update(id, data, previous) {
    const { urls, uploaded } = await uploadPhotos(formPhotos(data), freebiePhotoPath(id));
    const fields = storedFields({ ...freebieFields(data), ...slotFields(urls, FREEBIE_SLOTS, null) });
    await commitOrRemoveUploads(uploaded, () => documents.commit([{ op: 'update', path: `freebies/${id}`, fields }]));
    await Promise.all(
      droppedPaths(previous, urls, FREEBIE_SLOTS).map((path) => files.remove(path).catch(() => undefined)),
    );
    return reread('freebies', id);
  },
  async remove(id, previous) {
    const record = previous ?? (await reread('freebies', id));
    const applications = await documents.queryAll({
      collection: 'freebiesApplicants',
      where: [{ field: 'productID', op: '==', value: id }],
    });
    await documents.commit([
      ...applications.map((a): Write => ({ op: 'delete', path: `freebiesApplicants/${a.id}` })),
      { op: 'delete', path: `freebiesApplicantsCounter/${id}` },
      { op: 'delete', path: `freebies/${id}` },
    ]);
    await Promise.all(droppedPaths(record, [], FREEBIE_SLOTS).map((path) => files.remove(path).catch(() => undefined)));
  },
};

/** Closes a freebie now: its end time becomes this moment. */
export async function closeFreebie(id: string): Promise<void> {
  await documents.commit([{ op: 'update', path: `freebies/${id}`, fields: storedFields({ endAt: new Date() }) }]);
}

const applications: ResourceWrites = {
  create: refuse('Applications are made in the app'),
  async update(id, data) {
    const winner = data.isWinner === true;
    await documents.commit([{ op: 'update', path: `freebiesApplicants/${id}`, fields: { isWinner: winner } }]);
    return reread('freebiesApplicants', id);
  },
  remove: refuse('Applications are not removed from the console'),
};

// Ads: photos in the owner's folder, JPEG, up to eight.
const AD_SLOTS = 8;
const POST_TEXT_FIELDS = ['title', 'description', 'category', 'subCategory', 'location'];

function postFields(data: Record<string, unknown>, operatorPost: boolean) {
  const fields: Record<string, unknown> = { price: Number(data.price), brand: data.brand ? String(data.brand) : null };
  for (const field of POST_TEXT_FIELDS) fields[field] = String(data[field] ?? '').trim();
  if (operatorPost) {
    fields.sellerNameByAdmin = String(data.sellerNameByAdmin ?? '').trim();
    fields.sellerPhoneNumberByAdmin = String(data.sellerPhoneNumberByAdmin ?? '').trim();
  }
  return fields;
}

const posts: ResourceWrites = {
  async create(data) {
    const id = newDocumentId();
    const owner = consoleSettings.adminUserId;
    const { urls, uploaded } = await uploadPhotos(formPhotos(data), (slot) => `images/${owner}/${id}/image_${slot}`);
    const fields: Record<string, unknown> = {
      ...postFields(data, true),
      ...slotFields(urls, AD_SLOTS, 'delete'),
      ownerID: owner,
      // New ads are for sale: the public lists show only ads whose "isSold" is false.
      isSold: false,
      isPremium: data.isPremium === true,
    };
    await commitOrRemoveUploads(uploaded, () =>
      documents.commit([
        {
          op: 'set',
          path: `posts/${id}`,
          fields,
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
          precondition: { exists: false },
        },
      ]),
    );
    return reread('posts', id);
  },
  async update(id, data, previous) {
    // A premium switch from the list changes that field alone.
    if (previous === null || Object.keys(data).every((key) => key === 'isPremium' || key === 'id')) {
      const premium = data.isPremium === true;
      await documents.commit([{ op: 'update', path: `posts/${id}`, fields: { isPremium: premium } }]);
      return reread('posts', id);
    }
    const owner = String(previous.ownerID);
    // An ad's photo files have fixed names (image_0 … image_7), which need not match the slot showing them. A new
    // photo goes to a file no stored photo uses, else to a dropped one's: never over a photo the ad keeps.
    const stored = photosOf(previous, AD_SLOTS).flatMap((p) => storedPath(p.src) ?? []);
    const kept = formPhotos(data).flatMap((p) => (p.rawFile ? [] : (storedPath(p.src) ?? [])));
    const names = Array.from({ length: AD_SLOTS }, (_, slot) => `images/${owner}/${id}/image_${slot}`);
    const free = [
      ...names.filter((name) => !stored.includes(name)),
      ...names.filter((name) => stored.includes(name) && !kept.includes(name)),
    ];
    const { urls, uploaded } = await uploadPhotos(formPhotos(data), () => free.shift()!);
    const fields: Record<string, unknown> = {
      ...postFields(data, owner === consoleSettings.adminUserId),
      ...slotFields(urls, AD_SLOTS, null),
      isPremium: data.isPremium === true,
    };
    await commitOrRemoveUploads(uploaded, () => documents.commit([{ op: 'update', path: `posts/${id}`, fields }]));
    await Promise.all(
      droppedPaths(previous, urls, AD_SLOTS)
        .filter((path) => !uploaded.includes(path))
        .map((path) => files.remove(path).catch(() => undefined)),
    );
    return reread('posts', id);
  },
  async remove(id) {
    await deleteAd(id);
  },
};

const reports: ResourceWrites = {
  create: refuse('Reports are made in the app'),
  update: refuse('Reports are dismissed or acted on, not edited'),
  async remove(id) {
    await dismissReport(String(id));
  },
};

const readOnly: ResourceWrites = {
  create: refuse('This list is read-only'),
  update: refuse('This list is read-only'),
  remove: refuse('This list is read-only'),
};

export function resourceWrites(resource: string): ResourceWrites {
  return { freebies, freebiesApplicants: applications, posts, reportAd: reports }[resource] ?? readOnly;
}
