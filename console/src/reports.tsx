/** The report queue: the reported ad, the reason and the reporter; dismiss, remove the ad, block the seller. */
import BlockIcon from '@mui/icons-material/Block';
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
  TextField,
  useNotify,
  useRecordContext,
  useRefresh,
  useGetOne,
  type RaRecord,
} from 'react-admin';

import { documents, members } from './api';
import { SellerField } from './members';
import { Thumbnail } from './photos';
import { consoleSettings } from './settings';
import { deleteAd } from './writes';

function useAction() {
  const notify = useNotify();
  const refresh = useRefresh();
  return (done: string, run: () => Promise<unknown>) => async (e: React.MouseEvent) => {
    e.stopPropagation();
    if (!window.confirm(`${done.replace(/d$/, '')}?`)) return;
    try {
      await run();
      notify(done, { type: 'success' });
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    }
  };
}

function ReportActions() {
  const report = useRecordContext();
  const { data: post } = useGetOne('posts', { id: report?.id ?? '' }, { enabled: !!report, retry: false });
  const act = useAction();
  if (!report) return null;
  const id = String(report.id);
  const owner = post?.ownerID as string | undefined;
  // On a phone-sized screen react-admin draws a button as its icon alone (its label the accessible name): each has one.
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button
        label="Dismiss"
        onClick={act('Report dismissed', () => documents.commit([{ op: 'delete', path: `reportAd/${id}` }]))}
      >
        <CheckIcon />
      </Button>
      <Button label="Remove ad" color="error" onClick={act('Ad removed', () => deleteAd(id))}>
        <DeleteForeverIcon />
      </Button>
      {owner && owner !== consoleSettings.adminUserId && (
        <Button
          label="Block seller"
          color="error"
          onClick={act('Seller blocked', () => members.setBlocked(owner, true))}
        >
          <BlockIcon />
        </Button>
      )}
    </Stack>
  );
}

export const ReportList = () => (
  <List sort={{ field: 'updatedAt', order: 'DESC' }} exporter={false} title="Reports">
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <ReferenceField source="postID" reference="posts" label="Ad" link="edit" emptyText="(ad already removed)">
        <FunctionField
          render={(r: RaRecord) => (
            <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
              <Thumbnail record={r} alt={`Photo of ${r.title}`} />
              <span>{r.title}</span>
            </Stack>
          )}
        />
      </ReferenceField>
      <ReferenceField source="postID" reference="posts" label="Seller" link={false} emptyText="">
        <FunctionField
          render={(r: RaRecord) => (r.ownerID === consoleSettings.adminUserId ? r.sellerNameByAdmin : r.ownerID)}
        />
      </ReferenceField>
      <TextField source="reason" />
      <TextField source="reportedBy" label="Reported by" />
      <DateField source="updatedAt" label="When" showTime />
      <ReportActions />
    </Datagrid>
  </List>
);
