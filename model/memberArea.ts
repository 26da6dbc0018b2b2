/** Which profile addresses narrow the lists: a listed place other than the whole country. */
import { districts } from './locations';

const PLACES = new Set(districts.map((entry) => entry.name));

export const WHOLE_COUNTRY = 'Nepal';

export function isAddressLocation(address: unknown): address is string {
  return typeof address === 'string' && address !== WHOLE_COUNTRY && PLACES.has(address);
}
