import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createEmitter } from '../../lib/createEmitter';
import type { AlertButton, AlertOptions, ShowAlert } from './AlertTypes';

export type { AlertButton, AlertOptions, ShowAlert };

type ShownAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

// React Native Web's Alert does nothing, so the preview draws its own dialog.
let queue: ShownAlert[] = [];
let nextId = 1;
const changes = createEmitter();

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown, options }];
  changes.emit();
};

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  changes.emit();
}

function cancel(alert: ShownAlert) {
  if (!alert.options.cancelable) return;
  dismiss(alert.id);
  alert.options.onDismiss?.();
}

function subscribe(listener: () => void) {
  return changes.add(listener);
}

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const top = alerts[0];
  if (!top) return null;
  return (
    <Modal transparent visible onRequestClose={() => cancel(top)}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => cancel(top)} />
        <View style={styles.dialog} testID="alert" role="alertdialog">
          <Text style={styles.title}>{top.title}</Text>
          <Text style={styles.message}>{top.message}</Text>
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={index}
                style={styles.button}
                onPress={() => {
                  dismiss(top.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '80%', backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 10, color: '#000' },
  message: { fontSize: 14, color: '#333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: '#108ee9', fontSize: 15, fontWeight: '600' },
});
