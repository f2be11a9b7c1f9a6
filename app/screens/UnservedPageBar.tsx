import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { address: string; onClose(): void };

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * Over a page the app does not serve: whose page it is, and a way out that the page cannot take
 * away (on iOS there is no back key).
 */
export function UnservedPageBar({ address, onClose }: Props) {
  return (
    <View style={styles.bar} testID="unserved-page-bar">
      <Text style={styles.host} numberOfLines={1}>
        {hostOf(address)}
      </Text>
      <Pressable
        onPress={onClose}
        hitSlop={10}
        accessibilityRole="button"
        testID="unserved-page-close"
      >
        <Text style={styles.close}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 12,
    backgroundColor: '#f5f5f5',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  host: { flex: 1, color: '#666', fontSize: 13 },
  close: { color: '#108ee9', fontSize: 15 },
});
