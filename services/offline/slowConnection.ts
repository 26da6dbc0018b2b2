/** Whether the phone's connection is slow, from NetInfo's details: a 2G or 3G cellular line. */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

const isSlow = (network: NetInfoState) =>
  network.type === NetInfoStateType.cellular &&
  (network.details?.cellularGeneration === '2g' || network.details?.cellularGeneration === '3g');

/** Tells `onChange` now and at every change; returns the stop. */
export function watchSlowConnection(onChange: (slow: boolean) => void): () => void {
  return NetInfo.addEventListener((network) => onChange(isSlow(network)));
}
