/**
 * Members: found by phone number, name or ID; their ads, the reports against them, block and unblock, and how
 * many listed ads they may keep.
 */
import BlockIcon from '@mui/icons-material/Block';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import {
  Box,
  Card,
  CardContent,
  Stack,
  TextField as NumberField,
  Typography,
  useMediaQuery,
  type Theme,
} from '@mui/material';
import { useEffect, useState } from 'react';
import {
  BooleanField,
  Button,
  Datagrid,
  FunctionField,
  ReferenceField,
  List,
  RecordContextProvider,
  SearchInput,
  TextField,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
  type RaRecord,
} from 'react-admin';

import { LISTED_ADS_LIMIT, LISTED_ADS_LIMIT_FIELD, listedAdsLimitOf } from '../../model/postingLimits';
import { documents, members, toRecord } from './api';
import { Thumbnail } from './photos';
import { consoleSettings } from './settings';

function BlockButton() {
  const member = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!member) return null;
  const blocked = member.blocked === true;
  return (
    <Button
      label={blocked ? 'Unblock' : 'Block'}
      color={blocked ? 'primary' : 'error'}
      onClick={async (e) => {
        e.stopPropagation();
        if (!window.confirm(`${blocked ? 'Unblock' : 'Block'} ${member.phoneNumber ?? member.id}?`)) return;
        try {
          const { posts } = await members.setBlocked(String(member.id), !blocked);
          notify(`${blocked ? 'Unblocked' : 'Blocked'}; ${posts} ad(s) ${blocked ? 'back in' : 'out of'} listings`, {
            type: 'success',
          });
          refresh();
        } catch (error) {
          notify((error as Error).message, { type: 'error' });
        }
      }}
    >
      {blocked ? <LockOpenIcon /> : <BlockIcon />}
    </Button>
  );
}

/** The app language a member chose, as the console (always English) names it. */
export function languageName(language: unknown): string {
  if (language === 'ne') return 'Nepali';
  if (language === 'en') return 'English';
  return 'Not chosen';
}

/** A member's app language, a column of the table. */
function LanguageField({ label: _label }: { label?: string }) {
  const member = useRecordContext();
  return member ? <span>{languageName(member.language)}</span> : null;
}

/**
 * How many listed ads the member may keep: the default, or more where the operator raised it (a field of their
 * profile only the operator writes; the audit log records the change).
 */
function ListedAdsLimit({ memberID }: { memberID: string }) {
  const notify = useNotify();
  const [limit, setLimit] = useState<number | null>(null);
  const [entry, setEntry] = useState('');
  useEffect(() => {
    void (async () => {
      const [profile] = await documents.get([`users/${memberID}`]);
      const current = listedAdsLimitOf(profile?.exists ? toRecord(profile) : null);
      setLimit(current);
      setEntry(String(current));
    })();
  }, [memberID]);
  const wanted = Number(entry);
  const valid = Number.isInteger(wanted) && wanted >= LISTED_ADS_LIMIT && wanted <= 10_000;
  return (
    <Stack direction="row" sx={{ gap: 1, alignItems: 'center', my: 1 }}>
      <NumberField
        size="small"
        type="number"
        label="Listed ads allowed"
        value={entry}
        onChange={(event) => setEntry(event.target.value)}
        error={entry !== '' && !valid}
        helperText={`${LISTED_ADS_LIMIT} for every member unless raised`}
        slotProps={{ htmlInput: { min: LISTED_ADS_LIMIT, max: 10_000, step: 1 } }}
      />
      <Button
        label="Save limit"
        disabled={!valid || wanted === limit}
        onClick={async () => {
          try {
            const fields = { [LISTED_ADS_LIMIT_FIELD]: wanted };
            await documents.commit([{ op: 'set', path: `users/${memberID}`, fields, merge: true }]);
            setLimit(wanted);
            notify(`They may now keep ${wanted} listed ads`, { type: 'success' });
          } catch (error) {
            notify((error as Error).message, { type: 'error' });
          }
        }}
      />
    </Stack>
  );
}

/** A member's ads and the reports against them, shown under their row. */
function MemberDetails() {
  const member = useRecordContext();
  const [ads, setAds] = useState<RaRecord[] | null>(null);
  const [reports, setReports] = useState<RaRecord[]>([]);
  useEffect(() => {
    if (!member) return;
    void (async () => {
      const found = (
        await documents.queryAll(
          { collection: 'posts', where: [{ field: 'ownerID', op: '==', value: member.id }] },
          500,
        )
      ).map(toRecord);
      setAds(found);
      const reported = await documents.get(found.map((ad) => `reportAd/${ad.id}`).slice(0, 500));
      setReports(reported.filter((d) => d.exists).map(toRecord));
    })();
  }, [member]);
  if (!member) return null;
  return (
    <Box sx={{ p: 1 }}>
      <Typography variant="body2">App language: {languageName(member.language)}</Typography>
      <ListedAdsLimit memberID={String(member.id)} />
      <Typography variant="subtitle2" component="h3">
        {member.blocked ? 'Blocked: their ads are held back from listings and search' : `Ads (${ads?.length ?? '…'})`}
      </Typography>
      <Stack sx={{ my: 1, gap: 1 }}>
        {(ads ?? []).map((ad) => (
          <Stack key={ad.id} direction="row" sx={{ gap: 1, alignItems: 'center' }}>
            <Thumbnail record={ad} alt={`Photo of ${ad.title}`} />
            <span>{ad.title}</span>
          </Stack>
        ))}
      </Stack>
      <Typography variant="subtitle2" component="h3">
        Reports against them ({reports.length})
      </Typography>
      {reports.map((r) => (
        <Typography key={r.id} variant="body2">
          {r.reason} — {r.reportedBy}
        </Typography>
      ))}
    </Box>
  );
}

/** The seller of an ad: the name given by the operator for operator posts, else the member's name and number. */
export function SellerField({ label: _label }: { label?: string }) {
  const ad = useRecordContext();
  if (!ad) return null;
  if (ad.ownerID === consoleSettings.adminUserId)
    return <span>{`${ad.sellerNameByAdmin ?? ''} (posted by the operator)`}</span>;
  return (
    <ReferenceField source="ownerID" reference="members" link={false} emptyText={String(ad.ownerID)}>
      <FunctionField render={(m: RaRecord) => [m.name, m.phoneNumber].filter(Boolean).join(' · ') || m.id} />
    </ReferenceField>
  );
}

/** A member's ads and reports, read when asked for (as a table row reads them when opened). */
function DetailsOnDemand() {
  const [shown, setShown] = useState(false);
  return shown ? (
    <MemberDetails />
  ) : (
    <Button label="Ads and reports" onClick={() => setShown(true)} sx={{ justifySelf: 'start' }} />
  );
}

/** On a phone-sized screen: one card per member, their ads and reports under them, block within reach. */
function MemberCards() {
  const { data } = useListContext();
  return (
    <Stack component="ul" aria-label="Members" sx={{ listStyle: 'none', m: 0, p: 1, gap: 1 }}>
      {(data ?? []).map((member) => (
        <RecordContextProvider key={member.id} value={member}>
          <Card component="li" aria-label={String(member.name ?? member.phoneNumber ?? member.id)}>
            <CardContent sx={{ display: 'grid', gap: 0.5 }}>
              <Typography variant="subtitle1" component="h2">
                {member.name ?? '(no profile)'}
              </Typography>
              <Typography variant="body2">{member.phoneNumber}</Typography>
              <Typography variant="body2">
                Joined {member.creationTime}
                {member.blocked ? ' · blocked' : ''}
                {member.operator ? ' · operator' : ''}
              </Typography>
              <Typography variant="body2">App language: {languageName(member.language)}</Typography>
              <BlockButton />
              <DetailsOnDemand />
            </CardContent>
          </Card>
        </RecordContextProvider>
      ))}
    </Stack>
  );
}

export function MemberList() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  return (
    <List
      filters={[<SearchInput key="q" source="q" placeholder="Phone number, name or ID" alwaysOn />]}
      exporter={false}
      pagination={false}
      empty={false}
      title="Members"
    >
      {small ? (
        <MemberCards />
      ) : (
        <Datagrid bulkActionButtons={false} rowClick="expand" expand={<MemberDetails />}>
          <TextField source="phoneNumber" label="Phone number" />
          <TextField source="name" emptyText="(no profile)" />
          <TextField source="creationTime" label="Joined" />
          <LanguageField label="Language" />
          <BooleanField source="blocked" />
          <BooleanField source="operator" />
          <BlockButton />
        </Datagrid>
      )}
    </List>
  );
}
