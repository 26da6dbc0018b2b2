/** A freebie's applications: who applied and when, paged, exported as CSV; winners picked on them. */
import {
  BooleanField,
  BulkUpdateButton,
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
  type Exporter,
} from 'react-admin';

const exporter: Exporter = (records) => {
  const rows = [
    ['name', 'phoneNumber', 'appliedAt', 'winner'],
    ...records.map((r) => [
      r.name,
      r.phoneNumber,
      r.createTime instanceof Date ? r.createTime.toISOString() : '',
      r.isWinner ? 'yes' : '',
    ]),
  ];
  const csv = rows.map((row) => row.map((cell) => `"${String(cell ?? '').replace(/"/g, '""')}"`).join(',')).join('\n');
  downloadCSV(csv, 'applications');
};

const filters = [
  <ReferenceInput key="productID" source="productID" reference="freebies" alwaysOn>
    <SelectInput optionText="title" label="Freebie" />
  </ReferenceInput>,
];

const BulkActions = () => (
  <>
    <BulkUpdateButton label="Pick as winners" data={{ isWinner: true }} mutationMode="pessimistic" />
    <BulkUpdateButton label="Unpick" data={{ isWinner: false }} mutationMode="pessimistic" />
  </>
);

export const ApplicationList = () => (
  <List
    filters={filters}
    exporter={exporter}
    actions={
      <TopToolbar>
        <ExportButton label="Export CSV" maxResults={5000} />
      </TopToolbar>
    }
    empty={false}
  >
    <Datagrid bulkActionButtons={<BulkActions />} rowClick={false}>
      <TextField source="name" />
      <TextField source="phoneNumber" label="Phone number" />
      <DateField source="createTime" label="Applied" showTime />
      <ReferenceField source="productID" reference="freebies" label="Freebie" link="edit">
        <TextField source="title" />
      </ReferenceField>
      <BooleanField source="isWinner" label="Winner" looseValue />
    </Datagrid>
  </List>
);
