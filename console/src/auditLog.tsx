/** The audit log: every console action, who made it, when and on what record; listed and filtered, never edited. */
import { Datagrid, DateField, List, SelectInput, TextField, TextInput } from 'react-admin';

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

export const AuditLogList = () => (
  <List filters={filters} sort={{ field: 'at', order: 'DESC' }} exporter={false} title="Audit log">
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <DateField source="at" label="When" showTime />
      <TextField source="actorPhoneNumber" label="Who" />
      <TextField source="action" />
      <TextField source="target" label="Record" />
      <TextField source="summary" label="What" />
    </Datagrid>
  </List>
);
