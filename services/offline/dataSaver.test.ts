import NetInfo from '@react-native-community/netinfo';

import { dataSaverIsOn, setConnectionSlow, setDataSaverChoice } from '../../app/dataSaver';
import { requestedPixels } from '../../widgets/pictureUrl';
import { memoryKeyValueStore } from '../local/memoryStore';
import { chooseDataSaver, startDataSaver } from './dataSaver';

const connectionListener = () => jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
const cellular = (generation: string) =>
  ({ type: 'cellular', isConnected: true, details: { cellularGeneration: generation } }) as never;

let stops: (() => void)[] = [];
beforeEach(() => {
  setDataSaverChoice('auto');
  setConnectionSlow(false);
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

const start = async (store = memoryKeyValueStore()) => {
  stops.push(startDataSaver(store));
  // The kept choice is read from the store first.
  await new Promise(process.nextTick);
  return store;
};

test.each([
  { generation: '2g', on: true },
  { generation: '3g', on: true },
  { generation: '4g', on: false },
  { generation: '5g', on: false },
])('left to itself it is on over a $generation line: $on', async ({ generation, on }) => {
  await start();
  connectionListener()(cellular(generation));
  expect(dataSaverIsOn()).toBe(on);
});

test('the member’s choice holds whatever the line, and is kept for the next opening', async () => {
  const store = await start();
  await chooseDataSaver(false, store);
  connectionListener()(cellular('2g'));
  expect(dataSaverIsOn()).toBe(false);
  await chooseDataSaver(true, store);
  connectionListener()(cellular('4g'));
  expect(dataSaverIsOn()).toBe(true);

  setDataSaverChoice('auto');
  await start(store);
  expect(dataSaverIsOn()).toBe(true);
});

test('it says when the kept choice is applied, so no picture is asked for in the size before it', async () => {
  const store = memoryKeyValueStore();
  await chooseDataSaver(true, store);
  setDataSaverChoice('auto');
  const onAtRead = await new Promise<boolean>((resolve) => {
    stops.push(startDataSaver(store, () => resolve(dataSaverIsOn())));
  });
  expect(onAtRead).toBe(true);
});

test('an unreadable store still lets the screens show', async () => {
  const broken = { ...memoryKeyValueStore(), getItem: () => Promise.reject(new Error('gone')) };
  await new Promise<void>((resolve) => stops.push(startDataSaver(broken, resolve)));
  expect(dataSaverIsOn()).toBe(false);
});

test.each([
  { width: 400, density: 3, saving: false, pixels: 1200 },
  { width: 400, density: 3, saving: true, pixels: 200 },
  { width: 400, density: 1, saving: true, pixels: 200 },
])(
  'a picture $width points wide at density $density, saving data $saving, asks for $pixels pixels',
  ({ width, density, saving, pixels }) => {
    expect(requestedPixels(width, density, saving)).toBe(pixels);
  },
);
