/** Searchable single choice of a location from `districts`. */
import React, { useState } from 'react';

import { type DistrictEntry, districts } from '../model/locations';
import SearchableListModal from './selectors/SearchableListModal';
import { useSearchFilter } from './selectors/useSearchFilter';

export type LocationSelectorProps = {
  isSelectLocationModalViewVisible: boolean;
  selectedLocation?: string;
  /** A picked name (trimmed), or `selectedLocation` as it came in when the picker is closed. */
  updateSelectedLocations: (location: string | undefined) => void;
  /** Leaves out the whole-country entry, which is not an address. */
  isFromUserProfile?: boolean;
};

const nameOf = (row: DistrictEntry): string => row.name;
const idOf = (row: DistrictEntry): number => row.id;

/** The list offered is fixed when the picker is created. */
export default function LocationSelector({
  isSelectLocationModalViewVisible,
  selectedLocation,
  updateSelectedLocations,
  isFromUserProfile = false,
}: LocationSelectorProps): React.JSX.Element {
  // The first entry is "Nepal", the whole country.
  const [fullList] = useState<readonly DistrictEntry[]>(() => (isFromUserProfile ? districts.slice(1) : districts));
  const search = useSearchFilter(fullList, nameOf);

  return (
    <SearchableListModal
      visible={isSelectLocationModalViewVisible}
      search={search}
      rowId={idOf}
      rowText={nameOf}
      chosenText={selectedLocation}
      onPressRow={(row) => updateSelectedLocations(row.name.trim())}
      onPressClose={() => updateSelectedLocations(selectedLocation)}
    />
  );
}
