/** The report queue: the reported ad, the first reason and reporter, how many reported it and why; dismiss, remove the ad, block the seller. */
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import { useEffect, useState } from 'react';
import { Card, CardContent, Stack, Typography, useMediaQuery, type Theme } from '@mui/material';
import {
  Button,
  Datagrid,
  DateField,
  FunctionField,
  List,
  RecordContextProvider,
  ReferenceField,
  TextField,
  useListContext,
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
import { deleteAd, dismissReport } from './writes';

function useAction() {
  const notify = useNotify();
  const refresh = useRefresh();
  /** Asks `question` first; `done` is said once it is done. */
  return (question: string, done: string, run: () => Promise<unknown>) => async (e: React.MouseEvent) => {
    e.stopPropagation();
    if (!window.confirm(question)) return;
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
  const title = post?.title ?? id;
  // On a phone-sized screen react-admin draws a button as its icon alone (its label the accessible name): each has one.
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button
        label="Dismiss"
        onClick={act(`Dismiss the report on "${title}"?`, 'Report dismissed', () => dismissReport(id))}
      >
        <CheckIcon />
      </Button>
      <Button
        label="Remove ad"
        color="error"
        onClick={act(`Remove the ad "${title}" for good?`, 'Ad removed', () => deleteAd(id))}
      >
        <DeleteForeverIcon />
      </Button>
      {owner && owner !== consoleSettings.adminUserId && (
        <Button
          label="Block seller"
          color="error"
          onClick={act(`Block the seller of "${title}"?`, 'Seller blocked', () => members.setBlocked(owner, true))}
        >
          <BlockIcon />
        </Button>
      )}
    </Stack>
  );
}

/** The reported ad: its photo and title, a link to its page. */
// `label` names the column of the table.
const ReportedAd = (_props: { label?: string }) => (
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
);

/** The seller of the reported ad, by name and number. */
const ReportedSeller = (_props: { label?: string }) => (
  <ReferenceField source="postID" reference="posts" label="Seller" link={false} emptyText="">
    <SellerField />
  </ReferenceField>
);

/** How many members reported the ad, each reason with its count ("3 reports: Spam ×2, Other"). */
function ReportTally(_props: { label?: string }) {
  const report = useRecordContext();
  const postID = report ? String(report.id) : '';
  const [reasons, setReasons] = useState<string[] | null>(null);
  useEffect(() => {
    if (!postID) return;
    let current = true;
    documents
      .queryAll({ collection: 'adReports', where: [{ field: 'postID', op: '==', value: postID }] })
      .then((found) => current && setReasons(found.map((doc) => String(doc.fields?.reason ?? ''))))
      .catch(() => current && setReasons(null));
    return () => {
      current = false;
    };
  }, [postID]);
  if (!reasons) return null;
  // Reports made before every member's report was kept count as the first one alone.
  const all = reasons.length ? reasons : [String(report?.reason ?? '')];
  const counts = new Map<string, number>();
  for (const reason of all) counts.set(reason, (counts.get(reason) ?? 0) + 1);
  const why = [...counts].map(([reason, n]) => (n > 1 ? `${reason} ×${n}` : reason)).join(', ');
  return <span>{`${all.length} ${all.length === 1 ? 'report' : 'reports'}: ${why}`}</span>;
}

/** On a phone-sized screen: one card per report, every field and action within the screen's width. */
function ReportCards() {
  const { data } = useListContext();
  return (
    <Stack component="ul" aria-label="Reports" sx={{ listStyle: 'none', m: 0, p: 1, gap: 1 }}>
      {(data ?? []).map((report) => (
        <RecordContextProvider key={report.id} value={report}>
          <Card component="li" aria-label={`Report: ${report.reason}`}>
            <CardContent sx={{ display: 'grid', gap: 0.5 }}>
              <ReportedAd />
              <Typography variant="body2" component="div">
                Seller: <ReportedSeller />
              </Typography>
              <Typography variant="body2">
                {report.reason} — reported by {report.reportedBy}
              </Typography>
              <Typography variant="body2" component="div">
                <ReportTally />
              </Typography>
              <DateField source="updatedAt" showTime />
              <ReportActions />
            </CardContent>
          </Card>
        </RecordContextProvider>
      ))}
    </Stack>
  );
}

export function ReportList() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return (
    <List sort={{ field: 'updatedAt', order: 'DESC' }} exporter={false} title="Reports">
      {small ? (
        <ReportCards />
      ) : (
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <ReportedAd label="Ad" />
          <ReportedSeller label="Seller" />
          <TextField source="reason" />
          <TextField source="reportedBy" label="Reported by" />
          <ReportTally label="Reports" />
          <DateField source="updatedAt" label="When" showTime />
          <ReportActions />
        </Datagrid>
      )}
    </List>
  );
}
