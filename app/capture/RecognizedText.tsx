import React, { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { finishWith } from '../navigation/finishWith';
import type { ScreenProps } from '../navigation/ScreenProps';
import { LastRecognition, type RecognitionRecord } from '../services/LastRecognition';

import { CaptureChrome } from './CaptureChrome';

type Props = ScreenProps<'TextRecognized'>;
type State = { record: RecognitionRecord | null };

const LONGEST_VALUE = 120;

/** A field's value as one line of text; long ones (pictures) are cut short. */
export function fieldText(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return text.length > LONGEST_VALUE ? `${text.slice(0, LONGEST_VALUE)}…` : text;
}

// The recogniser's results while the screen is open; nothing is kept once it closes.
export class RecognizedText extends Component<Props, State> {
  state: State = { record: LastRecognition.get() };

  private unsubscribe: (() => void) | null = null;

  componentDidMount() {
    this.unsubscribe = LastRecognition.subscribe((record) => this.setState({ record }));
    // A result that came between the first render and the subscription.
    if (LastRecognition.get() !== this.state.record)
      this.setState({ record: LastRecognition.get() });
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  private back = () => finishWith(this.props.navigation);

  render() {
    const { record } = this.state;
    const fields = record ? Object.entries(record) : [];
    return (
      <CaptureChrome title="识别结果" onBack={this.back}>
        {fields.length === 0 ? (
          <View style={styles.empty}>
            <Text testID="recognized-empty" style={styles.emptyText}>
              暂无识别结果
            </Text>
          </View>
        ) : (
          <ScrollView style={styles.list}>
            {fields.map(([name, value]) => (
              <View key={name} style={styles.row} testID="recognized-field">
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.value} selectable>
                  {fieldText(value)}
                </Text>
              </View>
            ))}
          </ScrollView>
        )}
      </CaptureChrome>
    );
  }
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  emptyText: { color: '#999', fontSize: 15 },
  list: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  name: { width: 110, color: '#666', fontSize: 14 },
  value: { flex: 1, color: '#333', fontSize: 14 },
});
