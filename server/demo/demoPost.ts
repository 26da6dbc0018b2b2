/** One demo ad as the demo content describes it, before it becomes a stored post. */
import type { CategoryKey, SubCategoryKey } from '../../model/keys';
import type { MemberKey, OnBehalfKey } from './people';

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
