/**
 * Controller of the member's saved searches (route `SavedSearches`): the
 * list, newest first; opening one shows its ads; renaming in place; deleting
 * after a confirmation.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { showAlert } from '../../../widgets/alert';
import { useMergeState } from '../../shared/useMergeState';
import { deleteSavedSearch, listSavedSearches, renameSavedSearch, type SavedSearchRecord } from './savedSearchStore';
import { t } from '../../../i18n/i18n';

export interface SavedSearchesState {
  savedSearches: SavedSearchRecord[];
  isLoading: boolean;
  /** The saved search being renamed, and the name typed so far. */
  renaming: { id: string; name: string } | null;
}

export function useSavedSearches(userID?: string) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<SavedSearchesState>({
    savedSearches: [],
    isLoading: true,
    renaming: null,
  });
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    if (!userID) {
      setState({ isLoading: false });
      return;
    }
    listSavedSearches(userID).then(
      (savedSearches) => isOpen.current && setState({ savedSearches, isLoading: false }),
      () => isOpen.current && setState({ isLoading: false }),
    );
    return () => {
      isOpen.current = false;
    };
  }, [setState, userID]);

  const onPressOpen = useCallback(
    (entry: SavedSearchRecord) => navigation.navigate('SavedSearchAds', { savedSearchID: entry.id }),
    [navigation],
  );
  const onPressRename = useCallback(
    (entry: SavedSearchRecord) => setState({ renaming: { id: entry.id, name: entry.name } }),
    [setState],
  );
  const onChangeName = useCallback(
    (name: string) => setState((s) => (s.renaming ? { renaming: { ...s.renaming, name } } : {})),
    [setState],
  );
  const onCancelRename = useCallback(() => setState({ renaming: null }), [setState]);

  const onSaveName = useCallback(async () => {
    const renaming = latest.current.renaming;
    const name = renaming?.name.trim() ?? '';
    if (!renaming) return;
    if (!name) {
      showAlert(t('settings:errorTitleBang'), t('settings:nameMissing'), [{ text: t('settings:okButton') }], {
        cancelable: true,
      });
      return;
    }
    try {
      await renameSavedSearch(renaming.id, name);
      if (!isOpen.current) return;
      setState((s) => ({
        renaming: null,
        savedSearches: s.savedSearches.map((entry) => (entry.id === renaming.id ? { ...entry, name } : entry)),
      }));
    } catch {
      showAlert(t('settings:errorTitle'), t('settings:networkError'), [{ text: t('ok') }]);
    }
  }, [latest, setState]);

  const deleteEntry = useCallback(
    async (entry: SavedSearchRecord) => {
      try {
        await deleteSavedSearch(entry.id);
        if (isOpen.current)
          setState((s) => ({ savedSearches: s.savedSearches.filter((candidate) => candidate.id !== entry.id) }));
      } catch {
        showAlert(t('settings:errorTitle'), t('settings:networkError'), [{ text: t('ok') }]);
      }
    },
    [setState],
  );

  const onPressDelete = useCallback(
    (entry: SavedSearchRecord) =>
      showAlert('Sellora', t('settings:deleteSavedSearch', { name: entry.name }), [
        { text: t('cancel'), style: 'cancel' },
        { text: t('settings:delete'), style: 'destructive', onPress: () => void deleteEntry(entry) },
      ]),
    [deleteEntry],
  );

  return { state, onPressOpen, onPressRename, onChangeName, onCancelRename, onSaveName, onPressDelete };
}

export type SavedSearchesController = ReturnType<typeof useSavedSearches>;
