/**
 * Reported ratings: a rating after a deal reported by the member it rates. The operator reads the rating and the
 * reason, then dismisses the report or removes the rating (and its report).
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
  TextField,
  useNotify,
  useRecordContext,
  useRefresh,
  type RaRecord,
} from 'react-admin';

import { documents } from './api';

function ReportActions() {
  const report = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!report) return null;
  const entry = `ratingReports/${String(report.id)}`;
  const act = (question: string, done: string, paths: string[]) => async (e: React.MouseEvent) => {
    e.stopPropagation();
    if (!window.confirm(question)) return;
    try {
      await documents.commit(paths.map((path) => ({ op: 'delete' as const, path })));
      notify(done, { type: 'success' });
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    }
  };
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button label="Dismiss" onClick={act('Dismiss this report: the rating stays?', 'Report dismissed', [entry])}>
        <CheckIcon />
      </Button>
      <Button
        label="Remove rating"
        color="error"
        onClick={act('Remove the rating for good?', 'Rating removed', [`ratings/${String(report.ratingID)}`, entry])}
      >
        <DeleteForeverIcon />
      </Button>
    </Stack>
  );
}

export const RatingReportList = () => (
  <List sort={{ field: 'createdAt', order: 'DESC' }} exporter={false} title="Reported ratings">
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <ReferenceField source="ratingID" reference="ratings" link={false} label="Rating" emptyText="(rating removed)">
        <FunctionField
          render={(r: RaRecord) => `${String(r.stars)}★ “${String(r.comment ?? '')}” by ${String(r.raterID)}`}
        />
      </ReferenceField>
      <TextField source="reporterID" label="Reported by" />
      <TextField source="reason" />
      <DateField source="createdAt" label="Reported" showTime />
      <ReportActions />
    </Datagrid>
  </List>
);
