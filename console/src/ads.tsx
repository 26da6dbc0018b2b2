/** Ads: search and filter, premium on and off, post for a seller, edit, remove with the complete deletion. */
import {
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  DeleteButton,
  Edit,
  EditButton,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  SearchInput,
  SelectInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  required,
  useNotify,
  useRecordContext,
  useRefresh,
  useUpdate,
  type RaRecord,
} from 'react-admin';
import { Switch, useMediaQuery, type Theme } from '@mui/material';

import { getCategoryTitleFromKey } from '../../model/categoryTitles';
import { SellerField } from './members';
import { PhotosInput, Thumbnail } from './photos';
import { photosOf } from './resources';
import { CATEGORY_KEYS, PHONE_NUMBER, consoleSettings } from './settings';

const AD_PHOTOS = 8;
/** A category by its title, as the app names it; the stored key where the catalogue has none. */
const categoryTitle = (key: unknown) =>
  typeof key === 'string' ? (getCategoryTitleFromKey(key).selectedMainCatTitle ?? key) : '';
const categoryChoices = CATEGORY_KEYS.map((key) => ({ id: key, name: categoryTitle(key) }));

const filters = [
  <SearchInput key="q" source="q" placeholder="Keyword" alwaysOn />,
  <SelectInput key="category" source="category" choices={categoryChoices} />,
  <TextInput key="location" source="location" />,
  <BooleanInput key="isPremium" source="isPremium" label="Premium" />,
  <BooleanInput key="byOperator" source="byOperator" label="Posted by the operator" />,
];

function PremiumSwitch() {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [update, { isPending }] = useUpdate();
  if (!record) return null;
  return (
    <Switch
      checked={record.isPremium === true}
      disabled={isPending}
      slotProps={{ input: { 'aria-label': `Premium: ${record.title}` } }}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) =>
        update(
          'posts',
          { id: record.id, data: { isPremium: e.target.checked }, previousData: undefined },
          {
            mutationMode: 'pessimistic',
            onSuccess: () => (notify('Saved', { type: 'success' }), refresh()),
            onError: (error) => notify((error as Error).message, { type: 'error' }),
          },
        )
      }
    />
  );
}

export function AdList() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return (
    <List filters={filters} sort={{ field: 'updatedAt', order: 'DESC' }} exporter={false}>
      {small ? (
        <SimpleList
          primaryText={(r) => r.title}
          secondaryText={(r) => `₹ ${r.price} · ${r.location}${r.isPremium ? ' · premium' : ''}`}
          leftAvatar={(r) => <Thumbnail record={r} alt="" />}
          linkType="edit"
        />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <FunctionField label="Photo" render={(r: RaRecord) => <Thumbnail record={r} alt={`Photo of ${r.title}`} />} />
          <TextField source="title" />
          <NumberField source="price" />
          <FunctionField label="Category" sortBy="category" render={(r: RaRecord) => categoryTitle(r.category)} />
          <TextField source="location" />
          <SellerField label="Seller" />
          <DateField source="updatedAt" label="Posted" />
          <FunctionField label="Premium" render={() => <PremiumSwitch />} />
          <EditButton />
          <DeleteButton
            mutationMode="pessimistic"
            confirmTitle="Remove this ad for good?"
            confirmContent="Its photos, questions, view count, bookmarks and report go with it."
          />
        </Datagrid>
      )}
    </List>
  );
}

const wholePrice = (value: unknown) =>
  Number.isInteger(Number(value)) && Number(value) >= 0 && Number(value) <= 99_999_999
    ? undefined
    : 'A whole number of rupees from 0 to 99,999,999';
const nepaliPhone = (value: unknown) =>
  PHONE_NUMBER.test(String(value ?? '').replace(/[\s-]/g, '')) ? undefined : 'A "+977" phone number with ten digits';

function AdForm({ forSeller, membersAd = false }: { forSeller: boolean; membersAd?: boolean }) {
  return (
    <SimpleForm>
      <TextInput source="title" validate={required('An ad needs a title')} fullWidth />
      <TextInput source="description" multiline minRows={3} validate={required('Describe the item')} fullWidth />
      <NumberInput source="price" label="Price (₹)" validate={[required('Give its price'), wholePrice]} />
      <SelectInput source="category" choices={categoryChoices} validate={required('Pick a category')} />
      <TextInput source="subCategory" label="Sub-category (stored key)" validate={required('Give the sub-category')} />
      <TextInput source="brand" />
      <TextInput source="location" validate={required('Give the location')} />
      <BooleanInput source="isPremium" label="Premium" />
      {forSeller && (
        <TextInput source="sellerNameByAdmin" label="Seller's name" validate={required("Give the seller's name")} />
      )}
      {forSeller && (
        <TextInput
          source="sellerPhoneNumberByAdmin"
          label="Seller's phone number"
          validate={[required("Give the seller's phone number"), nepaliPhone]}
        />
      )}
      <PhotosInput max={AD_PHOTOS} jpegOnly removeOnly={membersAd} />
    </SimpleForm>
  );
}

export const AdCreate = () => (
  <Create redirect="list" title="Post an ad for a seller">
    <AdForm forSeller />
  </Create>
);

function AdEditForm() {
  const record = useRecordContext();
  const operators = record?.ownerID === consoleSettings.adminUserId;
  return <AdForm forSeller={operators} membersAd={!!record && !operators} />;
}

export const AdEdit = () => (
  <Edit
    mutationMode="pessimistic"
    queryOptions={{ select: (r: RaRecord) => ({ ...r, photos: photosOf(r, AD_PHOTOS) }) }}
  >
    <AdEditForm />
  </Edit>
);
