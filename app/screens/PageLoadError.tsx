/*
 * Draws a cover with a fixed title, the caller's reason and a button that calls onReload; it keeps
 * no state, so the caller decides when it appears and goes away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { reason: string; onReload(): void };

/** Shown over a portal page that failed to load, instead of the web view's own error page. */
export function PageLoadError({ reason, onReload }: Props) {
  return (
    <View style={styles.cover} testID="page-load-error">
      <Text style={styles.title}>页面加载失败</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable style={styles.button} onPress={onReload} accessibilityRole="button">
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cover fills its parent and no more, so it has to be rendered beside the page it hides, and
 * after it. Its white background keeps that page from showing through.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 24,
  },
  title: { fontSize: 18, color: '#333', marginBottom: 8 },
  reason: { fontSize: 14, color: '#999', marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: '#108ee9',
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
