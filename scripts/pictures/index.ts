/** Every picture the app ships, in the order they are drawn. */
import { carouselPictures } from './carousel';
import { lifeCategoryPictures } from './categoriesLife';
import { techCategoryPictures } from './categoriesTech';
import type { Picture } from './kit';
import { avatarPictures } from './people';
import { photoPictures } from './photos';
import { thingPhotoPictures } from './photosThings';
import { skylinePictures } from './skyline';

/** All pictures, each with a unique name. */
export function allPictures(): Picture[] {
  return [
    ...carouselPictures(),
    ...techCategoryPictures(),
    ...lifeCategoryPictures(),
    ...photoPictures(),
    ...thingPhotoPictures(),
    ...avatarPictures(),
    ...skylinePictures(),
  ];
}
