/** Android's progress bar box: laid out by the line's box around it, so it needs no size of its own. */
import type { ViewStyle } from 'react-native';

export const barBoxStyle: ViewStyle | undefined = undefined;
