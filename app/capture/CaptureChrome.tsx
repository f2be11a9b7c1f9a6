import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusHeader } from '../ui/StatusHeader';

const THEME = '#108ee9';

// The strip, title and back button shared by the scanner, photo and text screens.
export function CaptureChrome({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <StatusHeader backgroundColor={THEME} />
      <View style={styles.bar}>
        <Pressable testID="capture-back" hitSlop={12} onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>返回</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  bar: {
    height: 44,
    backgroundColor: THEME,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  backText: { color: '#fff', fontSize: 15 },
  title: { color: '#fff', fontSize: 17 },
  body: { flex: 1 },
});
