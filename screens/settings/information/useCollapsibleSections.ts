/** Controller of a page of collapsible sections: at most one is open, and all are closed at first. */
import { useCallback, useState } from 'react';

export function useCollapsibleSections() {
  const [openSectionIndex, setOpenSectionIndex] = useState<number | null>(null);
  /** Opens a closed section (closing the open one), or closes the open one. */
  const onPressSectionHeader = useCallback(
    (index: number) => setOpenSectionIndex((open) => (open === index ? null : index)),
    [],
  );
  return { openSectionIndex, onPressSectionHeader };
}

export type CollapsibleSectionsController = ReturnType<typeof useCollapsibleSections>;
