/** The WhatsApp chat link on phones: the app's own scheme, with the number exactly as stored. */
export function whatsAppChatURL(phoneNumber: string): string {
  return 'whatsapp://send?text=via Sellora&phone=' + phoneNumber;
}
