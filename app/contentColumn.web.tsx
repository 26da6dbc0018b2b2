/** In a browser the app stands in a column of `COLUMN_WIDTH` at most, in the middle of the page. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH } from './columnWidth.web';
import { colors, ComponentColors } from './theme';

export function ContentColumn({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: ComponentColors.imageBackground },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: colors.white },
});
