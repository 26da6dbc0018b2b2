/**
 * The record a list handed to the ad page: the route's parameters less the
 * header handler the ad page adds to them once it is shown.
 */
export function handedOver(params: object | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params ?? {}).filter(([, value]) => typeof value !== 'function'));
}
