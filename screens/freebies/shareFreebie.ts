/** The share link of a freebie: the same long form as an ad's, with its own preview. */
import { t } from '../../i18n/i18n';
import { links } from '../../services/links';
import { shareShortLink } from '../details/adPage/shareAd';
import { adDeepLink } from '../details/adPage/shareLink';

export interface SharedFreebie {
  postID: string;
  title?: string;
  /** The first photo value; empty when the freebie has none. */
  coverURL?: string;
}

/** The preview title where the link is pasted. */
export function freebiePreviewTitle(title: string | undefined): string {
  return t('freebies:shareText', { title: title ?? '' });
}

/** Makes the freebie's short link and shares "Sellora" with it; nothing happens when the link cannot be made. */
export function shareFreebie({ postID, title, coverURL }: SharedFreebie): Promise<void> {
  return shareShortLink(() =>
    links().buildShortLink({
      link: adDeepLink(postID),
      title: freebiePreviewTitle(title),
      ...(coverURL ? { imageUrl: coverURL } : {}),
    }),
  );
}
