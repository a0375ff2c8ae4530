/*
 * Opens one alert for each row, passes it to escapeAlert, and tells from the recorded presses and
 * the alerts still open which answer Escape gave.
 */
import { AlertDialog, currentDialogs, resetDialogs, type AlertButton } from '../platform/dialogs';
import { escapeAlert } from './DialogHost';

describe('Escape on an alert', () => {
  // Open alerts are kept outside the tests; index 0 and the counts below need an empty start.
  beforeEach(resetDialogs);

  it.each([
    [
      'its cancel button, wherever it stands',
      [{ text: '去登录' }, { text: '好的', style: 'cancel' }],
      false,
      '好的',
    ],
    ['its only button', [{ text: '好的' }], false, '好的'],
    [
      'nothing, when two buttons offer no cancel',
      [{ text: '删除', style: 'destructive' }, { text: '保存' }],
      false,
      null,
    ],
    [
      'no button, when the alert may be dismissed',
      [{ text: '删除', style: 'destructive' }, { text: '保存' }],
      true,
      'dismissed',
    ],
  ] as [string, AlertButton[], boolean, string | null][])(
    'answers by %s',
    (_, buttons, cancelable, answered) => {
      const pressed: string[] = [];
      AlertDialog.alert(
        '提示',
        '请先登录',
        buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
        { cancelable },
      );
      escapeAlert(currentDialogs().alerts[0]);
      const open = currentDialogs().alerts.length;
      if (answered === null) {
        // No answer leaves the alert open, waiting for a real choice.
        expect(open).toBe(1);
        expect(pressed).toEqual([]);
      } else {
        expect(open).toBe(0);
        // Dismissing closes the alert without pressing a button, so the expected list is empty.
        expect(pressed).toEqual(answered === 'dismissed' ? [] : [answered]);
      }
    },
  );
});
