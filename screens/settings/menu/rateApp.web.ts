/** "Rate Us" in the browser. */
export { rateInBrowser as rateApp } from './storePages';
