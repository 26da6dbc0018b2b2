/** The audit log: every console action, who made it, when and on what record; listed and filtered, never edited. */
import { useMediaQuery, type Theme } from '@mui/material';
import { Datagrid, DateField, List, SelectInput, SimpleList, TextField, TextInput } from 'react-admin';

const ACTIONS = [
  'freebie.create',
  'freebie.edit',
  'freebie.close',
  'freebie.delete',
  'application.winner',
  'application.notWinner',
  'ad.create',
  'ad.edit',
  'ad.premium',
  'ad.notPremium',
  'ad.remove',
  'report.dismiss',
  'report.removeAd',
  'member.block',
  'member.unblock',
].map((id) => ({ id, name: id }));

const filters = [
  <SelectInput key="action" source="action" choices={ACTIONS} alwaysOn />,
  <TextInput key="target" source="target" label="Record (e.g. posts/ID)" />,
  <TextInput key="actorID" source="actorID" label="Operator ID" />,
];

export function AuditLogList() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return (
    <List filters={filters} sort={{ field: 'at', order: 'DESC' }} exporter={false} title="Audit log">
      {small ? (
        <SimpleList
          primaryText={(r) => r.summary}
          secondaryText={(r) => `${r.action} · ${r.target}`}
          tertiaryText={(r) =>
            `${r.actorPhoneNumber ?? r.actorID} · ${r.at instanceof Date ? r.at.toLocaleString() : ''}`
          }
          linkType={false}
        />
      ) : (
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <DateField source="at" label="When" showTime />
          <TextField source="actorPhoneNumber" label="Who" />
          <TextField source="action" />
          <TextField source="target" label="Record" />
          <TextField source="summary" label="What" />
        </Datagrid>
      )}
    </List>
  );
}
