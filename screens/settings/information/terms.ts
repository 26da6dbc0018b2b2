/** The sections of the `TermsAndPolicies` page, in the order shown. */
import type { InformationSection } from './sections';

export const TERMS_SECTIONS: readonly InformationSection[] = [
  {
    title: 'DESCRIPTION OF SERVICE AND CONTENT POLICY',
    paragraphs: [
      'Sellora is a place where people in Nepal post ads for goods and services and find what others are selling. Sellora does not control, and is not responsible for, the ads, listings or other content that users post, or the messages and calls between users. Sellora is not a party to any deal made between a buyer and a seller.',
      'You use the content on Sellora at your own risk. We do not check every ad and cannot promise that an ad is true, complete or lawful, or that an item is as described. Before you pay, see the item yourself, check it carefully and meet in a safe public place.',
      'You are responsible for everything you post on Sellora: your ads, photos, descriptions, prices and comments. What you post must be true and lawful, and it must be yours to post. Sellora may remove any content that breaks these terms.',
    ],
  },
  {
    title: 'PROHIBITED AND RESTRICTED ITEMS & SERVICES',
    paragraphs: ['The following goods and services may not be listed on Sellora:'],
    numbered: [
      'Illegal drugs and narcotics, and equipment for making or using them.',
      'Firearms, ammunition and other weapons, and their parts.',
      'Explosives and fireworks.',
      'Hazardous, toxic or flammable chemicals and materials.',
      'Counterfeit products, replicas and copies of branded goods.',
      'Stolen goods, or goods whose owner cannot be shown.',
      'Government IDs and documents, such as citizenship certificates, passports, driving licences and number plates.',
      'Fake or forged documents, certificates and degrees.',
      'Pharmaceuticals, including prescription medicines.',
      'Human organs, blood and other body parts.',
      'Wildlife, endangered animals and plants, and products made from them.',
      'Ivory, rhino horn, animal skins, furs, bones and other animal parts.',
      'Adult material, including pornography.',
      'Adult services, escort services and prostitution.',
      'Dating, friendship and marriage services.',
      'Surrogacy, and the sale of eggs or sperm.',
      'Pirated software, games, movies and music, and cracked licence keys.',
      'Hacking tools and services, and software that harms devices or steals data.',
      "People's personal data, contact lists, and bank or card details.",
      'Gambling, betting and lottery services.',
      'Alcohol, tobacco and e-cigarettes.',
      'Cryptocurrency, currency exchange and unlicensed money lending.',
      'Pyramid schemes, chain letters and other get-rich-quick offers.',
      'Police, army and other official uniforms and badges.',
    ],
  },
  {
    title: 'PROHIBITED PRACTICES',
    paragraphs: ['Please do not do any of the following when you post on Sellora:'],
    numbered: [
      'Posting duplicate ads: the same item more than once, or in more than one category.',
      'Posting adult material in ads, photos or comments.',
      'Using a misleading title that does not describe the item.',
      'Using pictures that are not of the item for sale.',
      'Posting an ad in the wrong category.',
      'Giving a wrong location for the item.',
      'Asking an unrealistic price, such as a false low price to draw attention.',
    ],
  },
  {
    title: 'CONSEQUENCES OF BREACH OF LISTING POLICY',
    paragraphs: ['If you break these policies, Sellora may take one or both of the following actions:'],
    numbered: ['Blacklist you from Sellora permanently.', 'Delete your post without your consent.'],
  },
];
