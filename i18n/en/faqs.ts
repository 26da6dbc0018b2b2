/** The FAQs page, question by question: q<n>Title, q<n>Paragraph<m>. */
export const faqs = {
  q1Title: "WILL MY PHONE NUMBER BE PUBLIC IF I DON'T POST ANY ADS? ",
  q1Paragraph1:
    'No. Your phone number is shown only on the ads you post, so that buyers can call or message you about them. If you have not posted any ads, no one else on Sellora can see your number.',
  q2Title: 'WHAT IS THE LIFESPAN OF ADS? ',
  q2Paragraph1:
    'Ads do not expire on a fixed date. Ads that are more than two months old and no longer active are reviewed by our team and may be removed, so that buyers find items that are still for sale. If your item is still available after that, you can post it again at any time.',
  q3Title: 'CAN I LOGIN USING SAME PHONE NUMBER IN MULTIPLE DEVICES?',
  q3Paragraph1:
    'No. For your security, your Sellora account can be used on only one device at a time. If you log in with the same phone number on another device, the device you used before is logged out.',
  q4Title: 'HOW DO I LOGOUT? ',
  q4Paragraph1:
    'Sellora keeps you logged in on your device, so there is no logout button. You are logged out when you log in on another device with the one-time password (OTP) sent to your phone number.',
  q4Paragraph2:
    "You are also logged out when you delete the Sellora app from your phone, or when you clear the app's data in your phone's settings.",
  q4Paragraph3:
    'If you want to stop using Sellora, delete all of your ads from "Your Ads". Once you have no ads, your phone number is no longer shown to anyone. You can then also delete your account from your profile.',
  q5Title: 'IS SELLERS PHONE NUMBER VERIFIED? ',
  q5Paragraph1:
    "Yes. Every member confirms their phone number with a one-time password (OTP) sent to it by SMS before they can post an ad, so the number on a member's ad belongs to the person who posted it. Even so, meet the seller in a safe public place and check the item before you pay.",
};
