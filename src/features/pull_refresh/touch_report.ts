/**
 * What the page says about the touch gesture under way, so that a pull
 * starts only where a mobile browser's would:
 *   {"type":"tavoleri.touch","state":"top"}        every scroller under the finger is at its top
 *   {"type":"tavoleri.touch","state":"scrolled"}   one of them is not
 *   {"type":"tavoleri.touch","state":"cancelled"}  the page takes the gesture itself
 * The page sends one when a gesture starts and another whenever the state
 * changes during it; "cancelled" is its last for that gesture. Keep in step
 * with page_touch_report.ts, its side in the page.
 */
import { pageMessageFields } from '../../page/page_message_fields';

const TOUCH_REPORT_MESSAGE = 'tavoleri.touch';

export type TouchState = 'top' | 'scrolled' | 'cancelled';

const STATES: readonly TouchState[] = ['top', 'scrolled', 'cancelled'];

/** The longest real report is 45 characters; anything longer is not one. */
const MAX_REPORT_LENGTH = 64;

/**
 * The state in a page message, or undefined for anything that is not exactly
 * a report. The sender is checked apart (report_sender.ts): a page of any
 * origin shown in the main frame needs the same pull, a frame in it none.
 */
export function parseTouchReport(data: unknown): TouchState | undefined {
  const fields = pageMessageFields(data, ['type', 'state'], MAX_REPORT_LENGTH);
  if (fields?.type !== TOUCH_REPORT_MESSAGE) return undefined;
  return STATES.find((state) => state === fields.state);
}

/** The report as the page sends it. */
export function touchReport(state: TouchState): string {
  return JSON.stringify({ type: TOUCH_REPORT_MESSAGE, state });
}
