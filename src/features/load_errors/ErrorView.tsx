/*
 * Fills its parent with a centred icon, the message it is given and a retry button. It holds no
 * state, so the caller decides when it is mounted and what a press does.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { refreshRound, wifiOffRound } from '../../app/material_icons_round';
import { SvgIconView } from '../../app/svg_icon';
import { texts } from '../../app/texts';
import { brand } from '../../app/theme';

const ICON_SIZE = 56;

/** The full-screen message shown over the page when it cannot be loaded. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  // Supplies the font size for the line height below, which keeps its proportion when the theme
  // changes: a size of 16 gives 16 * 1.45 = 23.2.
  const body = theme.fonts.bodyLarge;
  return (
    <View testID="error-view" style={styles.screen}>
      <View style={styles.content}>
        <SvgIconView
          testID="error-icon"
          icon={wifiOffRound}
          size={ICON_SIZE}
          color={theme.colors.outline}
        />
        <Text
          variant="bodyLarge"
          style={[
            styles.message,
            { color: theme.colors.onSurfaceVariant, lineHeight: body.fontSize * 1.45 },
          ]}
        >
          {message}
        </Text>
        <Button
          mode="contained"
          icon={({ size, color }) => <SvgIconView icon={refreshRound} size={size} color={color} />}
          onPress={onRetry}
        >
          {texts.retryButton}
        </Button>
      </View>
    </View>
  );
}

/**
 * The screen style is positioned absolutely, so the view lies over its parent's area instead of
 * taking room in the layout beside the page.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: brand.background,
    paddingHorizontal: 32,
    justifyContent: 'center',
  },
  content: { alignItems: 'center' },
  message: { marginTop: 20, marginBottom: 28, textAlign: 'center' },
});
