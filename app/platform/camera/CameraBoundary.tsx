import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  message: string;
  overlay?: ReactNode;
  children: ReactNode | null;
};

// A camera library whose native plugin is missing throws while rendering; the screen keeps its
// buttons and shows a message instead of going down with it. No camera at all (children null)
// shows the same message.
export class CameraBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed && this.props.children !== null) return this.props.children;
    return (
      <View style={[styles.camera, this.props.style]}>
        <Text style={styles.message}>{this.props.message}</Text>
        {this.props.overlay}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  camera: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  message: { color: '#fff', fontSize: 16 },
});
