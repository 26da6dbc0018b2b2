/**
 * The WhatsApp chat link in the browser, which knows no "whatsapp:" scheme:
 * WhatsApp's web address takes the number as digits only.
 */
export function whatsAppChatURL(phoneNumber: string): string {
  return `https://wa.me/${phoneNumber.replace(/\D/g, '')}?text=via%20Sellora`;
}
