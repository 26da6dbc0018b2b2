/*
 * Nepali wording for push notifications.
 */
import type { Texts } from '../catalogue';
import type { push as english } from '../en/push';

/**
 * priceDropBody puts the new price first and the old one in brackets. askedForNumber and
 * sharedNumber have no subject ("asked for your number"), so the sender must be clear from the
 * text around them.
 */
export const push: Texts<typeof english> = {
  priceDropTitle: 'मूल्य घट्यो',
  priceDropBody: '{{title}}: अब {{newPrice}} (पहिले {{oldPrice}})',
  savedSearchTitle: '{{title}}: नयाँ विज्ञापन',
  savedSearchBody: 'तपाईंले राखेको खोजसँग मिल्ने नयाँ विज्ञापन आए',
  messageTitle: 'नयाँ सन्देश',
  messageFrom: '{{name}} बाट नयाँ सन्देश',
  messageFromMember: 'एक सदस्यबाट नयाँ सन्देश',
  askedForNumber: 'तपाईंको नम्बर माग्नुभयो',
  sharedNumber: 'आफ्नो नम्बर दिनुभयो',
  photo: 'फोटो',
  freebieResultTitle: 'निःशुल्क उपहारको नतिजा',
  questionTitle: 'तपाईंको विज्ञापनमा नयाँ प्रश्न',
  answerTitle: 'तपाईंको प्रश्नको जवाफ आयो',
};
