/** A freebie's applications: who applied and when, paged, exported as CSV; winners picked on them. */
import CampaignIcon from '@mui/icons-material/Campaign';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import UndoIcon from '@mui/icons-material/Undo';
import { useState } from 'react';
import {
  BooleanField,
  Button,
  Datagrid,
  DateField,
  ExportButton,
  List,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  TextField,
  TopToolbar,
  downloadCSV,
  useGetOne,
  useListContext,
  useNotify,
  useRecordContext,
  useUpdate,
  type Exporter,
} from 'react-admin';

import { documents } from './api';

/**
 * One quoted CSV cell. What applicants type reaches an operator's spreadsheet: a cell starting like a formula
 * gets a leading apostrophe, so it shows as text instead of running.
 */
function csvCell(value: unknown): string {
  const text = String(value ?? '');
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The export's file name: the freebie's title when the list holds one freebie's applications. */
export function exportName(titles: string[]): string {
  const distinct = [...new Set(titles)];
  if (distinct.length !== 1) return 'applications';
  const slug = distinct[0]
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return slug ? `applications-${slug}` : 'applications';
}

const exporter: Exporter = async (records, fetchRelatedRecords) => {
  const freebies = await fetchRelatedRecords(records, 'productID', 'freebies');
  const titles = records.map((r) => String(freebies[r.productID]?.title ?? r.productID ?? ''));
  const rows = [
    ['name', 'phoneNumber', 'appliedAt', 'winner'],
    ...records.map((r) => [
      r.name,
      r.phoneNumber,
      r.createTime instanceof Date ? r.createTime.toISOString() : '',
      r.isWinner ? 'yes' : '',
    ]),
  ];
  const csv = rows.map((row) => row.map(csvCell).join(',')).join('\n');
  downloadCSV(csv, exportName(titles));
};

const filters = [
  <ReferenceInput key="productID" source="productID" reference="freebies" alwaysOn>
    <SelectInput optionText="title" label="Freebie" />
  </ReferenceInput>,
];

/** Picks or unpicks one applicant as a winner; the choice is stored on the application. */
function WinnerButton() {
  const record = useRecordContext();
  const notify = useNotify();
  const [update, { isPending }] = useUpdate();
  if (!record) return null;
  const winner = record.isWinner === true;
  return (
    <Button
      label={winner ? 'Unpick' : 'Pick as winner'}
      disabled={isPending}
      onClick={() =>
        update(
          'freebiesApplicants',
          { id: record.id, data: { isWinner: !winner }, previousData: record },
          {
            mutationMode: 'pessimistic',
            onSuccess: () => notify(winner ? 'Unpicked' : `${record.name} is a winner`, { type: 'success' }),
            onError: (error) => notify((error as Error).message, { type: 'error' }),
          },
        )
      }
    >
      {winner ? <UndoIcon /> : <EmojiEventsIcon />}
    </Button>
  );
}

/**
 * Announces the chosen freebie's result once its winners are picked: the server then tells each member who applied
 * whether they won (an alert, and a push where they allow it). Shown while the list is filtered on one freebie.
 */
function AnnounceResultButton() {
  const { filterValues } = useListContext();
  const freebieID = typeof filterValues.productID === 'string' ? filterValues.productID : null;
  const { data: freebie, refetch } = useGetOne('freebies', { id: freebieID ?? '' }, { enabled: !!freebieID });
  const notify = useNotify();
  const [sending, setSending] = useState(false);
  if (!freebieID) return null;
  const announced = !!freebie?.resultAt;
  return (
    <Button
      label={announced ? 'Result announced' : 'Announce result'}
      disabled={announced || sending}
      onClick={() => {
        setSending(true);
        documents
          .commit([
            {
              op: 'update',
              path: `freebies/${freebieID}`,
              fields: {},
              transforms: [{ field: 'resultAt', kind: 'serverTimestamp' }],
            },
          ])
          .then(
            () => notify('Result announced: every applicant is told', { type: 'success' }),
            (error: unknown) => notify((error as Error).message, { type: 'error' }),
          )
          .finally(() => {
            setSending(false);
            void refetch();
          });
      }}
    >
      <CampaignIcon />
    </Button>
  );
}

export const ApplicationList = () => (
  <List
    filters={filters}
    exporter={exporter}
    actions={
      <TopToolbar>
        <ExportButton label="Export CSV" maxResults={5000} />
        <AnnounceResultButton />
      </TopToolbar>
    }
    empty={false}
  >
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <TextField source="name" />
      <TextField source="phoneNumber" label="Phone number" />
      <DateField source="createTime" label="Applied" showTime />
      <ReferenceField source="productID" reference="freebies" label="Freebie" link="edit">
        <TextField source="title" />
      </ReferenceField>
      <BooleanField source="isWinner" label="Winner" looseValue />
      <WinnerButton />
    </Datagrid>
  </List>
);
