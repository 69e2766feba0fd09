/** The browser's progress bar box: it fills the line's box, which a web view of its own would not do. */
import type { ViewStyle } from 'react-native';

export const barBoxStyle: ViewStyle | undefined = { width: '100%', height: '100%' };
