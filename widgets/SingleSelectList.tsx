/** Searchable single choice from any list of titled rows; the brand picker. */
import React from 'react';

import SearchableListModal from './selectors/SearchableListModal';
import { useSearchFilter } from './selectors/useSearchFilter';

/** A row the list picker offers; other fields (a brand's `key`) are ignored. */
export type SelectableRow = { id: number; title: string };

export type SingleSelectListProps = {
  visible: boolean;
  /** A different list (by identity) replaces the offered rows and drops any search filter. */
  dataSource: readonly SelectableRow[];
  selectedItem?: string;
  /** The tapped row's title, trimmed. */
  onPressDone: (title: string) => void;
  onPressClose: () => void;
};

const titleOf = (row: SelectableRow): string => row.title;
const idOf = (row: SelectableRow): number => row.id;

/** Hands back the tapped row's title; the close control hands back nothing. */
export default function SingleSelectList({
  visible,
  dataSource,
  selectedItem,
  onPressDone,
  onPressClose,
}: SingleSelectListProps): React.JSX.Element {
  const search = useSearchFilter(dataSource, titleOf);
  return (
    <SearchableListModal
      visible={visible}
      search={search}
      rowId={idOf}
      rowText={titleOf}
      chosenText={selectedItem}
      onPressRow={(row) => onPressDone(row.title.trim())}
      onPressClose={onPressClose}
    />
  );
}
