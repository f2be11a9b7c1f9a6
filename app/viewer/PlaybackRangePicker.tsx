import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toDate, type DateInput } from '../lib/dates';

import { DateTimeField } from './native/DateTimeField';
import { PlayerMetrics } from './PlayerMetrics';
import { rangeLimits } from './rangeLimits';

type Props = {
  startDate?: DateInput;
  endDate?: DateInput;
  startHandler?: (date: Date) => void | Promise<void>;
  endHandler?: (date: Date) => void | Promise<void>;
};

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** Start and end of the recorded stretch to play, each picked within its limits. */
export function PlaybackRangePicker({ startDate, endDate, startHandler, endHandler }: Props) {
  // Worked out at every redraw: the start's from the current end, the end's from the clock.
  const limits = rangeLimits(endDate, new Date());
  return (
    <View style={styles.area}>
      <ScrollView>
        <Row label="选择起始时间">
          <DateTimeField
            testID="range-start"
            value={toDate(startDate)}
            {...limits.start}
            onPick={async (date) => {
              await startHandler?.(date);
            }}
          />
        </Row>
        <Row label="选择截止时间">
          <DateTimeField
            testID="range-end"
            value={toDate(endDate)}
            {...limits.end}
            onPick={async (date) => {
              await endHandler?.(date);
            }}
          />
        </Row>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: Number(PlayerMetrics.widthRatio(1)), marginTop: 10, flex: 1 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { fontSize: 15, color: '#333' },
});
