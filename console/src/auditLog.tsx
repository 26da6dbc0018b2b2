/** The audit log: every operator's change, who made it, when and on what record; listed and filtered, never edited. */
import { useMediaQuery, type Theme } from '@mui/material';
import { Datagrid, DateField, List, SelectInput, SimpleList, TextField, TextInput } from 'react-admin';

import { AUDIT_ACTIONS } from '../../server/operator/auditEntries';

const ACTIONS = AUDIT_ACTIONS.map((id) => ({ id, name: id }));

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
