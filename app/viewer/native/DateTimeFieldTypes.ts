import type { JSX } from 'react';

export type DateTimeFieldProps = {
  /** The time shown and the one the picker opens on (now when absent). */
  value?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called with a picked date and time; the field waits for it. */
  onPick: (date: Date) => void | Promise<void>;
  testID?: string;
};

/** The field, drawn by each face with its platform's picker. */
export type DateTimeFieldComponent = (props: DateTimeFieldProps) => JSX.Element;
