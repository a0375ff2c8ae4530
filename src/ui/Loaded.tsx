import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ReloadOverlay } from './ReloadOverlay';
import { CenterSpinner } from './Spinner';
import type { Load } from './useLoad';

type Shown<T> = Pick<Load<T>, 'data' | 'status' | 'reload'>;

/**
 * What a screen shows while it has no record to draw: the reload panel when the load failed, else
 * a spinner. The one rule: a record already on screen stays there when a reload fails, so this is
 * drawn only while `data` is null (`if (!load.data) return <LoadPanel load={load} />`).
 */
export function LoadPanel<T>({ load, spinnerStyle }: { load: Shown<T>; spinnerStyle?: StyleProp<ViewStyle> }) {
  if (load.status === 'failed') return <ReloadOverlay onReload={load.reload} />;
  return <CenterSpinner style={spinnerStyle} />;
}

/** Draws its children from the loaded record; before there is one, the `LoadPanel`. */
export function Loaded<T>({ load, spinnerStyle, children }: { load: Shown<T>; spinnerStyle?: StyleProp<ViewStyle>; children: (data: T) => React.ReactNode }) {
  if (load.data === null) return <LoadPanel load={load} spinnerStyle={spinnerStyle} />;
  return <>{children(load.data)}</>;
}
