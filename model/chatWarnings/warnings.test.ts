import { warningReasons, warningText } from './index';

describe('messages that warn their recipient', () => {
  test.each<[string, string]>([
    ['please send 5000 advance by eSewa first', 'advancePayment'],
    ['Pay a deposit of Rs 2000 to book it', 'advancePayment'],
    ['pay first then I will courier it', 'advancePayment'],
    ['Send money to my Khalti', 'advancePayment'],
    ['token money 1000 only', 'advancePayment'],
    ['scan this code to pay', 'qrPayment'],
    ['I will send a QR, pay there', 'qrPayment'],
    ['tell me the OTP you got', 'smsCode'],
    ['read me the 6-digit code', 'smsCode'],
    ['what is the code you received?', 'smsCode'],
    ['message me on WhatsApp', 'offPlatform'],
    ['add me on viber', 'offPlatform'],
    ['call me on 9841234567', 'offPlatform'],
    ['my number is +977 984-1234567', 'offPlatform'],
    ['see https://bit.ly/abc', 'offPlatform'],
    ['details at cheap-phones.com', 'offPlatform'],
    ['पहिले पैसा पठाउनुहोस्', 'advancePayment'],
    ['५००० अग्रिम इसेवामा पठाउनुस्', 'advancePayment'],
    ['धरौटी राख्नुपर्छ', 'advancePayment'],
    ['क्यूआर स्क्यान गर्नुहोस्', 'qrPayment'],
    ['तपाईंलाई आएको कोड भन्नुहोस्', 'smsCode'],
    ['ह्वाट्सएपमा कुरा गरौं', 'offPlatform'],
    ['paila paisa pathau ani saman pathauchu', 'advancePayment'],
    ['dharauti 2000 chahincha', 'advancePayment'],
    ['qr scan garnu', 'qrPayment'],
    ['tapai lai aako code bhannu', 'smsCode'],
    ['mero number ma phone garnu', 'offPlatform'],
  ])('"%s" warns of %s', (text, reason) => {
    expect(warningReasons(text)).toContain(reason);
    expect(warningText(text)).toMatch(/^Be careful: /);
  });

  test.each([
    'Is it still available?',
    'Last price 45000?',
    'Rs 5,000 is my final offer',
    'Size 42, barely worn',
    'Bought in 2019, model SM-A515F',
    'Year 2078 BS, 12000 km driven',
    'iPhone 13 Pro 256GB',
    'Can we meet at Durbar Marg tomorrow at 4?',
    'Samsung 55 inch TV, 1080p',
    'The code of the model is X1200',
    'yo kati ma dinuhuncha?',
    'bholi bhet garna milcha?',
    'अन्तिम मूल्य कति हो?',
    'भोलि भेट्न मिल्छ?',
    '१२००० मा दिनुहुन्छ?',
    'Price: 12000, 2 years old',
    'Lenovo IdeaPad 5 14ALC05',
    'Selling my phone, advanced camera features',
  ])('"%s" warns of nothing', (text) => {
    expect(warningReasons(text)).toEqual([]);
    expect(warningText(text)).toBeNull();
  });
});
