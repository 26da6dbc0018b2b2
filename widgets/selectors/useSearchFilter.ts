/** Search state of a picker, kept by the picker itself so it outlives hiding the panel. */
import { useState } from 'react';

import { searchRows } from './searchRows';

export type SearchFilter<Row> = {
  searchText: string;
  filteredList: readonly Row[];
  isSearchFieldOpen: boolean;
  openSearchField: () => void;
  onChangeSearchText: (text: string) => void;
};

/**
 * Filters `fullList` by the typed text. A different `fullList` (by identity)
 * replaces both lists and drops the filter and its text.
 */
export function useSearchFilter<Row>(fullList: readonly Row[], textOf: (row: Row) => string): SearchFilter<Row> {
  const [listSource, setListSource] = useState(fullList);
  const [searchText, setSearchText] = useState('');
  const [filteredList, setFilteredList] = useState(fullList);
  const [isSearchFieldOpen, setSearchFieldOpen] = useState(false);

  if (listSource !== fullList) {
    setListSource(fullList);
    setFilteredList(fullList);
    setSearchText('');
  }

  return {
    searchText,
    filteredList,
    isSearchFieldOpen,
    openSearchField: () => setSearchFieldOpen(true),
    onChangeSearchText: (text: string) => {
      setSearchText(text);
      setFilteredList(searchRows(fullList, text, textOf));
    },
  };
}
