/** Figures over the last 7, 30 or 90 days, drawn with recharts (without animation: figures, not a show). */
import { Box, Card, CardContent, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Title } from 'react-admin';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Legend,
  Line,
  LineChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';

import { getCategoryTitleFromKey } from '../../model/categoryTitles';
import { call, documents, toRecord, type StoredDocument } from './api';

const DAY = 24 * 60 * 60 * 1000;

interface Figures {
  days: {
    day: string;
    ads: number;
    views: number;
    questions: number;
    applications: number;
    reportsOpened: number;
    reportsClosed: number;
  }[];
  categories: { category: string; ads: number }[];
  views: { title: string; views: number }[];
}

interface CountedDay {
  day: string;
  views: number;
  reportsOpened: number;
  reportsClosed: number;
}

const dayKey = (date: Date) => date.toISOString().slice(0, 10);

async function since(
  collection: string,
  field: string,
  from: Date,
  where: { field: string; op: '=='; value: unknown }[] = [],
) {
  return documents.queryAll({
    collection,
    where: [...where, { field, op: '>=', value: from }],
    orderBy: { field, direction: 'desc' },
  });
}

async function loadFigures(days: number): Promise<Figures> {
  const from = new Date(Date.now() - days * DAY);
  const [ads, questions, applications, topViews, counted] = await Promise.all([
    since('posts', 'updatedAt', from),
    since('comments', 'updatedAt', from),
    documents.queryAll({ collection: 'freebiesApplicants' }),
    documents.query({ collection: 'performance', orderBy: { field: 'viewCount', direction: 'desc' }, limit: 10 }),
    // Views ("performance" keeps running counters only) and reports (a closed one is deleted), counted by the server.
    call('GET', `/v1/operator/figures?days=${days}`) as Promise<{ days: CountedDay[] }>,
  ]);
  const perDay = new Map<string, Figures['days'][number]>();
  for (let i = days - 1; i >= 0; i--) {
    const day = dayKey(new Date(Date.now() - i * DAY));
    perDay.set(day, { day, ads: 0, views: 0, questions: 0, applications: 0, reportsOpened: 0, reportsClosed: 0 });
  }
  const count = (docs: StoredDocument[], field: string, key: keyof Omit<Figures['days'][number], 'day'>) => {
    for (const doc of docs) {
      const at = toRecord(doc)[field];
      const entry = at instanceof Date ? perDay.get(dayKey(at)) : undefined;
      if (entry) entry[key]++;
    }
  };
  for (const { day, views, reportsOpened, reportsClosed } of counted.days) {
    const entry = perDay.get(day);
    if (entry) Object.assign(entry, { views, reportsOpened, reportsClosed });
  }
  // Counted by when each was made: "updatedAt" moves when an ad is edited or a question answered.
  const madeSince = (docs: StoredDocument[]) => docs.filter((doc) => (toRecord(doc).createTime ?? 0) >= from);
  const newAds = madeSince(ads);
  count(newAds, 'createTime', 'ads');
  count(madeSince(questions), 'createTime', 'questions');
  count(applications, 'createTime', 'applications');
  const byCategory = new Map<string, number>();
  for (const ad of newAds) {
    const key = ad.fields?.category;
    const category =
      getCategoryTitleFromKey(typeof key === 'string' ? key : null).selectedMainCatTitle ?? String(key ?? '?');
    byCategory.set(category, (byCategory.get(category) ?? 0) + 1);
  }
  const viewed = await documents.get(topViews.map((d) => `posts/${d.id}`));
  return {
    days: [...perDay.values()],
    categories: [...byCategory].map(([category, n]) => ({ category, ads: n })).sort((a, b) => b.ads - a.ads),
    views: topViews.map((d, i) => ({
      title: shortLabel(String(viewed[i]?.fields?.title ?? d.id)),
      views: Number(d.fields?.viewCount ?? 0),
    })),
  };
}

/** Labels beside a bar get this much room; longer ones end in an ellipsis, whole in the tooltip. */
const LABEL_WIDTH = 190;
const LABEL_CHARACTERS = 28;
const shortLabel = (text: string) =>
  text.length > LABEL_CHARACTERS ? `${text.slice(0, LABEL_CHARACTERS - 1)}…` : text;
/** A day's label on a time axis: month and day, the year being the period's. */
const dayLabel = (day: string) => day.slice(5);

function Chart({ title, height = 240, children }: { title: string; height?: number; children: React.ReactElement }) {
  return (
    <Card>
      <CardContent>
        <Typography component="h2" variant="h6" gutterBottom>
          {title}
        </Typography>
        <Box sx={{ width: '100%', height }}>
          <ResponsiveContainer>{children}</ResponsiveContainer>
        </Box>
      </CardContent>
    </Card>
  );
}

/** A chart of two or more daily counts, one line each, with their legend. */
function DailyLines({
  title,
  days,
  lines,
}: {
  title: string;
  days: Figures['days'];
  lines: { key: keyof Figures['days'][number]; name: string; color: string }[];
}) {
  return (
    <Chart title={title}>
      <LineChart data={days}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="day" tickFormatter={dayLabel} minTickGap={8} />
        <YAxis allowDecimals={false} />
        <Tooltip />
        <Legend />
        {lines.map((line) => (
          <Line isAnimationActive={false} key={line.key} dataKey={line.key} name={line.name} stroke={line.color} />
        ))}
      </LineChart>
    </Chart>
  );
}

export function Dashboard() {
  const [days, setDays] = useState(30);
  const [figures, setFigures] = useState<Figures | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    setFigures(null);
    loadFigures(days).then(setFigures, (e: Error) => setError(e.message));
  }, [days]);
  return (
    <Box sx={{ display: 'grid', gap: 2, py: 2 }}>
      <Title title="Sellora console" />
      <ToggleButtonGroup
        value={days}
        exclusive
        onChange={(_e, value) => value && setDays(value)}
        aria-label="Period"
        size="small"
      >
        {[7, 30, 90].map((n) => (
          <ToggleButton key={n} value={n}>
            Last {n} days
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {error && (
        <Typography role="alert" color="error">
          {error}
        </Typography>
      )}
      {!figures ? (
        <Typography>Loading the figures…</Typography>
      ) : (
        <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
          <Chart title="New ads per day">
            <BarChart data={figures.days}>
              <CartesianGrid strokeDasharray="3 3" />
              <XAxis dataKey="day" tickFormatter={dayLabel} minTickGap={8} />
              <YAxis allowDecimals={false} />
              <Tooltip />
              <Bar isAnimationActive={false} dataKey="ads" name="New ads" fill="#1565c0" />
            </BarChart>
          </Chart>
          <Chart title="New ads per category" height={Math.max(240, 32 * figures.categories.length + 40)}>
            <BarChart data={figures.categories} layout="vertical" margin={{ left: 8, right: 16 }}>
              <CartesianGrid strokeDasharray="3 3" />
              <XAxis type="number" allowDecimals={false} />
              <YAxis type="category" dataKey="category" width={LABEL_WIDTH} interval={0} tickFormatter={shortLabel} />
              <Tooltip />
              <Bar isAnimationActive={false} dataKey="ads" name="New ads" fill="#2e7d32" />
            </BarChart>
          </Chart>
          <Chart title="Ad views per day">
            <BarChart data={figures.days}>
              <CartesianGrid strokeDasharray="3 3" />
              <XAxis dataKey="day" tickFormatter={dayLabel} minTickGap={8} />
              <YAxis allowDecimals={false} />
              <Tooltip />
              <Bar isAnimationActive={false} dataKey="views" name="Views" fill="#6a1b9a" />
            </BarChart>
          </Chart>
          <Chart title="Most viewed ads" height={420}>
            <BarChart data={figures.views} layout="vertical" margin={{ left: 8, right: 16 }}>
              <CartesianGrid strokeDasharray="3 3" />
              <XAxis type="number" allowDecimals={false} />
              <YAxis type="category" dataKey="title" width={LABEL_WIDTH} interval={0} />
              <Tooltip />
              <Bar isAnimationActive={false} dataKey="views" name="Views (all time)" fill="#4a148c" />
            </BarChart>
          </Chart>
          <DailyLines
            title="Questions and freebie applications per day"
            days={figures.days}
            lines={[
              { key: 'questions', name: 'Questions', color: '#ef6c00' },
              { key: 'applications', name: 'Applications', color: '#00838f' },
            ]}
          />
          <DailyLines
            title="Reports opened and closed per day"
            days={figures.days}
            lines={[
              { key: 'reportsOpened', name: 'Opened', color: '#c62828' },
              { key: 'reportsClosed', name: 'Closed', color: '#455a64' },
            ]}
          />
        </Box>
      )}
    </Box>
  );
}
