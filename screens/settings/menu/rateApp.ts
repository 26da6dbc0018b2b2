/** "Rate Us" on Android (and any phone that is not an iPhone). */
export { rateOnAndroid as rateApp } from './storePages';
