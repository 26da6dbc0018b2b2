/** The demo ads: a realistic spread over categories, places, sellers, prices and ages. */
import type { CategoryKey, SubCategoryKey } from '../../model/keys';
import type { MemberKey, OnBehalfKey } from './people';
import { goodsPosts } from './postsGoods';
import { mobilePosts } from './postsMobiles';
import { morePosts } from './postsMore';

export interface DemoPost {
  /** Stable name from which the post's ID is derived. */
  slug: string;
  title: string;
  description: string;
  price: number;
  category: CategoryKey;
  subCategory: SubCategoryKey;
  brand?: string;
  location: string;
  /** A member, or a seller the operator account posts for. */
  seller: MemberKey | OnBehalfKey;
  /** Hours before the seed of the last update. */
  hoursAgo: number;
  /** App pictures used as the ad's photos, cover first. */
  photos: string[];
  isPremium?: boolean;
  /** Views counted so far, for the few ads that have a view counter. */
  views?: number;
}

/** Every demo ad. */
export const DEMO_POSTS: readonly DemoPost[] = [...mobilePosts, ...goodsPosts, ...morePosts];
