/** Freebies: list, create and edit every field the app reads, close early, delete; their applications. */
import EventBusyIcon from '@mui/icons-material/EventBusy';
import PeopleIcon from '@mui/icons-material/People';
import {
  AutocompleteInput,
  Button,
  Create,
  Datagrid,
  DateField,
  DateTimeInput,
  DeleteButton,
  Edit,
  EditButton,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  required,
  useNotify,
  useRecordContext,
  useRefresh,
  type RaRecord,
} from 'react-admin';
import { useMediaQuery, type Theme } from '@mui/material';
import { Link } from 'react-router-dom';

import { PhotosInput, Thumbnail } from './photos';
import { closeFreebie, photosOf } from './resources';

const FREEBIE_PHOTOS = 6;

function ApplicationsLink() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Button
      component={Link}
      to={`/freebiesApplicants?filter=${encodeURIComponent(JSON.stringify({ productID: record.id }))}`}
      label="Applications"
      onClick={(e) => e.stopPropagation()}
    >
      <PeopleIcon />
    </Button>
  );
}

function CloseButton() {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!record || !(record.endAt instanceof Date) || record.endAt.getTime() <= Date.now()) return null;
  return (
    <Button
      label="Close now"
      onClick={async (e) => {
        e.stopPropagation();
        if (!window.confirm(`Close "${record.title}" now? No one can apply to it after that.`)) return;
        try {
          await closeFreebie(String(record.id));
          notify('The freebie is closed', { type: 'success' });
          refresh();
        } catch (error) {
          notify((error as Error).message, { type: 'error' });
        }
      }}
    >
      <EventBusyIcon />
    </Button>
  );
}

export function FreebieList() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return (
    <List sort={{ field: 'endAt', order: 'DESC' }} exporter={false}>
      {small ? (
        <SimpleList
          primaryText={(r) => r.title}
          secondaryText={(r) => `Ends ${r.endAt instanceof Date ? r.endAt.toLocaleString() : ''}`}
          leftAvatar={(r) => <Thumbnail record={r} alt="" />}
          linkType="edit"
        />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <FunctionField label="Photo" render={(r: RaRecord) => <Thumbnail record={r} alt={`Photo of ${r.title}`} />} />
          <TextField source="title" />
          <NumberField source="price" />
          <TextField source="available" />
          <DateField source="endAt" label="Ends" showTime />
          <ReferenceField source="sponsoredBy" reference="members" label="Sponsor" link={false}>
            <FunctionField render={(m: RaRecord) => m.name ?? m.phoneNumber ?? m.id} />
          </ReferenceField>
          <ApplicationsLink />
          <CloseButton />
          <EditButton />
          <DeleteButton mutationMode="pessimistic" confirmTitle="Delete this freebie and its applications?" />
        </Datagrid>
      )}
    </List>
  );
}

const inFuture = (value: unknown) =>
  value && new Date(value as string).getTime() <= Date.now() ? 'The end time must be in the future' : undefined;
const wholePrice = (value: unknown) =>
  value === null || value === undefined || value === ''
    ? undefined
    : Number.isInteger(Number(value)) && Number(value) >= 0 && Number(value) <= 99_999_999
      ? undefined
      : 'A whole number of rupees from 0 to 99,999,999';

function FreebieForm({ creating }: { creating: boolean }) {
  return (
    <SimpleForm>
      <TextInput source="title" validate={required('A freebie needs a title')} fullWidth />
      <TextInput source="description" multiline minRows={3} validate={required('Describe the freebie')} fullWidth />
      <NumberInput source="price" label="Price (₹)" validate={[required('Give its price'), wholePrice]} />
      <TextInput
        source="available"
        label="Available (how many, or a text)"
        validate={required('Say how many are available')}
      />
      <DateTimeInput
        source="endAt"
        label="Ends at"
        validate={creating ? [required('Give the end time'), inFuture] : required('Give the end time')}
      />
      <ReferenceInput source="sponsoredBy" reference="members">
        <AutocompleteInput
          label="Sponsor (the member whose profile the freebie shows: type their phone number or name)"
          optionText={(m: RaRecord) => [m.name, m.phoneNumber].filter(Boolean).join(' · ') || String(m.id)}
          filterToQuery={(q: string) => ({ q })}
          validate={required('Pick the sponsoring member')}
          fullWidth
        />
      </ReferenceInput>
      <TextInput source="termsAndConditions" label="Terms and conditions" multiline minRows={3} fullWidth />
      <PhotosInput max={FREEBIE_PHOTOS} jpegOnly={false} />
    </SimpleForm>
  );
}

export const FreebieCreate = () => (
  <Create redirect="list">
    <FreebieForm creating />
  </Create>
);

export const FreebieEdit = () => (
  <Edit
    mutationMode="pessimistic"
    queryOptions={{ select: (r: RaRecord) => ({ ...r, photos: photosOf(r, FREEBIE_PHOTOS) }) }}
  >
    <FreebieForm creating={false} />
  </Edit>
);
