/** The demo ads: a realistic spread over categories, places, sellers, prices and ages. */
import type { DemoPost } from './demoPost';
import { goodsPosts } from './postsGoods';
import { mobilePosts } from './postsMobiles';
import { morePosts } from './postsMore';

/** Every demo ad. */
export const DEMO_POSTS: readonly DemoPost[] = [...mobilePosts, ...goodsPosts, ...morePosts];
