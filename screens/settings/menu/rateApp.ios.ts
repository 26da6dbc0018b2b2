/** "Rate Us" on iPhone. */
export { rateOnIphone as rateApp } from './storePages';
