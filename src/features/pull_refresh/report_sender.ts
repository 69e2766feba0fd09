/**
 * Whether a touch report comes from the page the main frame shows, by the
 * sender's origin the web view passes with every message.
 */
import { webOrigin } from '../../page/app_origin';

/**
 * A frame of another site can post to the app as the page does: Android's
 * web view gives every frame the messaging object (the library's listener
 * allows the origin "*") and the library passes on only the sender's origin,
 * not whether the sender is the main frame. A report counts when that origin
 * is the one of the address the main frame last committed; a frame of the
 * same origin cannot be told from the page.
 */
export function isFromShownPage(senderUrl: unknown, shownUrl: string): boolean {
  if (typeof senderUrl !== 'string') return false;
  const sender = webOrigin(senderUrl);
  return sender !== undefined && sender === webOrigin(shownUrl);
}
