// AlertDialog, Toast and ActionSheet: what screens ask for is kept here, and one host at the
// app's root (ui/DialogHost) draws it, so dialogs look and behave the same on iOS, Android and
// the web (where the system alert does nothing).

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside (or the back key) dismisses the alert. Off unless asked for. */
  cancelable?: boolean;
}

export interface ActionSheetRequest {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}
interface ToastEntry {
  id: number;
  message: string;
}
interface SheetEntry {
  id: number;
  request: ActionSheetRequest;
  onSelect: (index: number) => void;
}

interface DialogState {
  alerts: AlertEntry[];
  toast: ToastEntry | null;
  sheet: SheetEntry | null;
}

let state: DialogState = { alerts: [], toast: null, sheet: null };
let nextId = 1;
const listeners = new Set<(s: DialogState) => void>();
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function update(change: Partial<DialogState>) {
  state = { ...state, ...change };
  listeners.forEach((l) => l(state));
}

export const AlertDialog = {
  /** Alerts queue: the next shows once the one before is closed. */
  alert(
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options: AlertOptions = {},
  ): void {
    const entry: AlertEntry = {
      id: nextId++,
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: '好的' }],
      options,
    };
    update({ alerts: [...state.alerts, entry] });
  },
};

/** The app's standard notice: "提示", the text, one button "好的". */
export function notice(message: string, onClose?: () => void): void {
  AlertDialog.alert('提示', message, [{ text: '好的', onPress: onClose }]);
}

export const Toast = {
  show(message: string, durationMs = 2000): void {
    if (toastTimer) clearTimeout(toastTimer);
    const entry = { id: nextId++, message };
    update({ toast: entry });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (state.toast?.id === entry.id) update({ toast: null });
    }, durationMs);
  },
};

export const ActionSheet = {
  show(request: ActionSheetRequest, onSelect: (index: number) => void): void {
    update({ sheet: { id: nextId++, request, onSelect } });
  },
};

/** Tests start each case with no dialog up. */
export function resetDialogs(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  update({ alerts: [], toast: null, sheet: null });
}

export type { AlertEntry, SheetEntry, DialogState };

/** The dialogs as they stand now, and every change of them (the host's view). */
export function currentDialogs(): DialogState {
  return state;
}
export function subscribeDialogs(listener: (s: DialogState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes an alert as its button (or none) was chosen. */
export function closeAlert(entry: AlertEntry, button?: AlertButton) {
  update({ alerts: state.alerts.filter((a) => a.id !== entry.id) });
  button?.onPress?.();
}

/** Closes the sheet with the option chosen (null: dismissed, which counts as cancel). */
export function closeSheet(entry: SheetEntry, index: number | null) {
  update({ sheet: null });
  const cancel = entry.request.cancelButtonIndex;
  const chosen = index ?? (cancel !== undefined ? cancel : -1);
  if (chosen >= 0) entry.onSelect(chosen);
}
