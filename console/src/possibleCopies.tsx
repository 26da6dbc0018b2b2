/**
 * Possible copies: listed ads of different members sharing a photo, queued by the server (the copied-ad complaint
 * of owners whose ads are posted again by others). Both ads side by side, the older first; the operator dismisses
 * the pair or removes the copy.
 */
import CheckIcon from '@mui/icons-material/Check';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import { Stack } from '@mui/material';
import {
  Button,
  Datagrid,
  DateField,
  FunctionField,
  List,
  ReferenceField,
  useNotify,
  useRecordContext,
  useRefresh,
  type RaRecord,
} from 'react-admin';

import { documents } from './api';
import { SellerField } from './members';
import { Thumbnail } from './photos';
import { deleteAd } from './writes';

/** One ad of the pair: its photo and title (a link to it), and its seller. */
const PairedAd = ({ source }: { source: 'originalPostID' | 'copyPostID'; label?: string }) => (
  <ReferenceField source={source} reference="posts" link="edit" emptyText="(ad already removed)">
    <Stack sx={{ gap: 0.5 }}>
      <FunctionField
        render={(r: RaRecord) => (
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
            <Thumbnail record={r} alt={`Photo of ${r.title}`} />
            <span>{r.title}</span>
          </Stack>
        )}
      />
      <SellerField />
    </Stack>
  </ReferenceField>
);

function PairActions() {
  const pair = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!pair) return null;
  const entry = `possibleCopies/${String(pair.id)}`;
  const act = (question: string, done: string, work: () => Promise<unknown>) => async (e: React.MouseEvent) => {
    e.stopPropagation();
    if (!window.confirm(question)) return;
    try {
      await work();
      notify(done, { type: 'success' });
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    }
  };
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button
        label="Dismiss"
        onClick={act('Dismiss this pair: not a copy?', 'Pair dismissed', () =>
          documents.commit([{ op: 'delete', path: entry }]),
        )}
      >
        <CheckIcon />
      </Button>
      <Button
        label="Remove copy"
        color="error"
        onClick={act('Remove the newer ad, the copy, for good?', 'Copy removed', async () => {
          await deleteAd(String(pair.copyPostID));
          await documents.commit([{ op: 'delete', path: entry }]);
        })}
      >
        <DeleteForeverIcon />
      </Button>
    </Stack>
  );
}

export const PossibleCopyList = () => (
  <List sort={{ field: 'createdAt', order: 'DESC' }} exporter={false} title="Possible copies">
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <PairedAd source="originalPostID" label="Original" />
      <PairedAd source="copyPostID" label="Possible copy" />
      <DateField source="createdAt" label="Found" showTime />
      <PairActions />
    </Datagrid>
  </List>
);
