/**
 * The page's camera and microphone messages, written out as the page script
 * sends the ask and as the page script reads the answer: built here by hand,
 * not by the app's own encoder, which would agree with itself whatever it wrote.
 */
const TYPE = 'tavoleri.mediaPermission';

/** An ask's id: 32 hexadecimal digits, as the page script makes them. */
export const ASK_ID = '0123456789abcdef0123456789abcdef';

/** The n-th of many distinct ask ids. */
export const askId = (n: number): string => n.toString(16).padStart(32, '0');

/** The page asks for the camera, the microphone or both. */
export function mediaAsk(resources: readonly string[] = ['camera'], id = ASK_ID): string {
  return JSON.stringify({ type: TYPE, id, resources });
}

/** The app's answer to the ask `id`. */
export function mediaAnswer(granted: boolean, id = ASK_ID): string {
  return JSON.stringify({ type: TYPE, id, granted });
}

/** The ids the answers among `received` are for, each as often as it came. */
export function answeredIds(received: readonly string[]): string[] {
  return received.flatMap((data) => {
    const message = JSON.parse(data) as { type?: unknown; id?: unknown; granted?: unknown };
    return message.type === TYPE && typeof message.granted === 'boolean' ? [String(message.id)] : [];
  });
}
