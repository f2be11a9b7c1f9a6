/*
 * Draws a header strip, a fixed notice and one button that calls goBack on the navigation it was
 * given; it keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../Navigation';
import { StatusHeader } from './StatusHeader';

// Shown for a route whose screen this build does not carry, so the user can always get back.
export function NotInThisBuildScreen({ navigation }: { navigation: Navigation }) {
  return (
    <View style={styles.screen}>
      <StatusHeader backgroundColor="#108ee9" />
      <View style={styles.body}>
        <Text style={styles.text}>此功能暂未开放</Text>
        <Pressable style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body's flex takes the height left below the header, so the notice and button are centred in
 * that space and not on the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#333', marginBottom: 20 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    backgroundColor: '#108ee9',
    borderRadius: 4,
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
