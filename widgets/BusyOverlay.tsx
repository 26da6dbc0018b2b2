/** The one busy overlay every screen shows while its own busy flag is set. */
import React from 'react';
import { Modal } from 'react-native';

import CustomActivityIndicator from './CustomActivityIndicator';
import { ignoreBackAction } from './ignoreBackAction';

export type BusyOverlayProps = {
  /** The host's busy flag. */
  visible: boolean;
  /** How much of the step is done, 0 to 1, when the host knows it; shown under the picture. */
  progress?: number;
};

/** A transparent full-screen modal, shown without animation; the back key does nothing while it is up. */
export default function BusyOverlay({ visible, progress }: BusyOverlayProps): React.JSX.Element {
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={ignoreBackAction}>
      <CustomActivityIndicator progress={progress} />
    </Modal>
  );
}
