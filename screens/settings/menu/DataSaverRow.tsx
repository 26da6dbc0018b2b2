/** The "Data saver" switch: on by itself while the connection is slow, until the member chooses. */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { dataSaverIsOn, subscribeDataSaver } from '../../../app/dataSaver';
import { colors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import { chooseDataSaver } from '../../../services/offline/dataSaver';

export function DataSaverRow() {
  const on = useSyncExternalStore(subscribeDataSaver, dataSaverIsOn);
  const { t } = useTexts('settings');
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{t('dataSaver')}</Text>
        <Text style={styles.note}>{t('dataSaverNote')}</Text>
      </View>
      <Switch
        accessibilityLabel={t('dataSaver')}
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
