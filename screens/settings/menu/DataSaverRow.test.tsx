import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { dataSaverIsOn, setConnectionSlow, setDataSaverChoice } from '../../../app/dataSaver';
import { DataSaverRow } from './DataSaverRow';

beforeEach(async () => {
  await AsyncStorage.clear();
  setDataSaverChoice('auto');
  setConnectionSlow(false);
});

const dataSaverSwitch = () => screen.getByLabelText('Data saver');

test('the switch shows the data saver on by itself on a slow line, and keeps the member’s choice', async () => {
  render(<DataSaverRow />);
  expect(dataSaverSwitch().props.value).toBe(false);
  act(() => setConnectionSlow(true));
  expect(dataSaverSwitch().props.value).toBe(true);

  fireEvent(dataSaverSwitch(), 'valueChange', false);
  expect(dataSaverSwitch().props.value).toBe(false);
  expect(dataSaverIsOn()).toBe(false);
  await waitFor(async () => expect(await AsyncStorage.getItem('sellora.dataSaver')).toBe('"off"'));
});
