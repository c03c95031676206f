// The browser form of the date and time pickers: a small dialog with the browser's own date or
// time input, drawn by `DateTimePickerHost`. Same interface as date_time_picker.ts.
import { createElement as h, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatLocal } from '../core/dates';
import { CustomColors } from '../theme/custom_colors';
import { useAppTheme } from '../theme/use_theme';

import type { DatePickRequest, PickedTime, TimePickRequest } from './date_time_picker_types';

export type { DatePickRequest, PickedTime, TimePickRequest } from './date_time_picker_types';

type Pending = { id: number } & (
  | { kind: 'date'; req: DatePickRequest; resolve: (d: Date | null) => void }
  | { kind: 'time'; req: TimePickRequest; resolve: (t: PickedTime | null) => void }
);

let pending: Pending | null = null;
let seq = 0;
let hosts = 0;
const listeners = new Set<() => void>();

function set(next: Pending | null) {
  pending = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Ends a request still open (a new one replaces it, as a second system dialog would). */
function cancelPending() {
  const p = pending;
  if (!p) return;
  set(null);
  p.resolve(null);
}

export function pickDate(req: DatePickRequest): Promise<Date | null> {
  cancelPending();
  if (hosts === 0) return Promise.resolve(null);
  return new Promise((resolve) => set({ id: ++seq, kind: 'date', req, resolve }));
}

export function pickTime(req: TimePickRequest): Promise<PickedTime | null> {
  cancelPending();
  if (hosts === 0) return Promise.resolve(null);
  return new Promise((resolve) => set({ id: ++seq, kind: 'time', req, resolve }));
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})/;

function parseDay(value: string, req: DatePickRequest): Date | null {
  const m = DAY.exec(value);
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (formatLocal(day, 'yyyy-MM-dd') !== value) return null;
  const min = new Date(req.minimumDate.getFullYear(), req.minimumDate.getMonth(), req.minimumDate.getDate());
  if (day < min || day > req.maximumDate) return null;
  return day;
}

function parseTime(value: string): PickedTime | null {
  const m = TIME.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** Draws the open request's dialog. Render one in a screen that asks for dates or times. */
export function DateTimePickerHost() {
  const current = useSyncExternalStore(subscribe, () => pending);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) cancelPending();
    };
  }, []);

  return current ? h(PickerDialog, { key: current.id, request: current }) : null;
}

function PickerDialog({ request }: { request: Pending }) {
  const theme = useAppTheme();
  const [value, setValue] = useState(() =>
    formatLocal(request.req.initial, request.kind === 'date' ? 'yyyy-MM-dd' : 'HH:mm'),
  );

  const picked = request.kind === 'date' ? parseDay(value, request.req) : parseTime(value);
  const finish = (ok: boolean) => {
    set(null);
    if (request.kind === 'date') request.resolve(ok ? (picked as Date | null) : null);
    else request.resolve(ok ? (picked as PickedTime | null) : null);
  };

  const inputProps =
    request.kind === 'date'
      ? {
          type: 'date',
          min: formatLocal(request.req.minimumDate, 'yyyy-MM-dd'),
          max: formatLocal(request.req.maximumDate, 'yyyy-MM-dd'),
        }
      : { type: 'time', step: 60 };

  const title = request.kind === 'date' ? 'Select date' : 'Select time';
  const textColor = CustomColors.getTitleColor();

  return h(
    Modal,
    { transparent: true, visible: true, onRequestClose: () => finish(false) },
    h(
      View,
      { style: styles.backdrop },
      h(
        View,
        {
          style: [styles.card, { backgroundColor: CustomColors.getContainerColor() }],
          testID: 'picker-dialog',
        },
        h(Text, { style: [theme.text.displayLarge, { color: textColor }] }, title),
        h('input', {
          ...inputProps,
          value,
          'data-testid': 'picker-input',
          'aria-label': title,
          onChange: (e: { target: { value: string } }) => setValue(e.target.value),
          style: {
            fontSize: 18,
            padding: 10,
            borderRadius: 10,
            border: `1px solid ${CustomColors.primaryColor}`,
            color: textColor,
            backgroundColor: CustomColors.getInputColor(),
            colorScheme: theme.isDark ? 'dark' : 'light',
          },
        }),
        h(
          View,
          { style: styles.actions },
          h(
            Pressable,
            {
              accessibilityRole: 'button',
              testID: 'picker-cancel',
              onPress: () => finish(false),
              style: styles.action,
            },
            h(Text, { style: [theme.text.bodyMedium, { color: CustomColors.getTextColor() }] }, 'Cancel'),
          ),
          h(
            Pressable,
            {
              accessibilityRole: 'button',
              testID: 'picker-ok',
              disabled: !picked,
              onPress: () => finish(true),
              style: [styles.action, { opacity: picked ? 1 : 0.4 }],
            },
            h(Text, { style: [theme.text.bodyMedium, { color: CustomColors.primaryColor }] }, 'OK'),
          ),
        ),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, borderRadius: 10, padding: 20, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
