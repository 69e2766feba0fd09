/**
 * What the frame's pages may ask of the browser. The app brings the camera
 * and the microphone to its own pages only (its bridge asks Android for them
 * for no other origin), so the frame allows them to the app's origin alone,
 * whatever page a load shows: a bare "camera" allows the origin of the
 * frame's src, which loadUrl sets to any address.
 */
import { startUrl } from '../resources/build_settings';

const appOrigin = new URL(startUrl).origin;

export const FRAME_PERMISSIONS = [
  `camera ${appOrigin}`,
  `microphone ${appOrigin}`,
  'autoplay',
  'fullscreen',
  'clipboard-read',
  'clipboard-write',
].join('; ');
