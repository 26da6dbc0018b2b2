/** The "Data saver" switch: on by itself while the connection is slow, until the member chooses. */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { dataSaverIsOn, subscribeDataSaver } from '../../../app/dataSaver';
import { colors, Fonts } from '../../../app/theme';
import { chooseDataSaver } from '../../../services/offline/dataSaver';

export function DataSaverRow() {
  const on = useSyncExternalStore(subscribeDataSaver, dataSaverIsOn);
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>Data saver</Text>
        <Text style={styles.note}>Smaller photos, loaded only when shown</Text>
      </View>
      <Switch
        accessibilityLabel="Data saver"
        value={on}
        onValueChange={(value) => void chooseDataSaver(value)}
        trackColor={{ true: colors.golden }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1 },
  title: { fontFamily: Fonts.LatoRegular, fontSize: 16, color: colors.dark },
  note: { fontFamily: Fonts.LatoRegular, fontSize: 12, color: colors.lightDark, marginTop: 2 },
});
