/**
 * The error view, the full-screen message over a page that cannot be
 * loaded, and the layer that shows it while the session's load has failed.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { selectionsOf, useStore, type ReadonlyStore } from '../../core/store';
import { useAnnouncement } from '../../platform/announce';
import { PaperTheme } from '../../resources/paper_theme';
import { Button, Text, useTheme } from '../../resources/paper';
import { refreshRound, wifiOffRound } from '../../resources/material_icons_round';
import { MaterialIconView } from '../../resources/material_icon_view';
import { texts } from '../../resources/texts';
import { hitSlopForHeight } from '../../resources/touch_target';
import { brand } from '../../resources/theme';
import type { PageError } from '../session/page_error';
import { shownError, type Session } from '../session/session';
import { TOP_LAYER, type TopLayerState } from './top_layer';

/** Paper's filled button: a 20 dp label line with 10 dp above and below. */
export const RETRY_BUTTON_HEIGHT_DP = 40;

/** Material 3's button icon, which the spinner takes the place of. */
const ICON_SIZE_DP = 18;

/**
 * `covered`: the splash still lies over it, so screen readers skip it.
 * `retrying`: a retry is under way; the button says so and spins, and
 * stays pressable (the session's retry decides what a press then does).
 */
export function ErrorView({
  message,
  onRetry,
  covered = false,
  retrying = false,
}: {
  message: string;
  onRetry: () => void;
  covered?: boolean;
  retrying?: boolean;
}) {
  const theme = useTheme();
  const body = theme.fonts.bodyLarge;
  return (
    <View testID="error-view" style={styles.screen} aria-hidden={covered} collapsable={false}>
      <View style={styles.content}>
        {/* Decoration: the message says what the icon shows. */}
        <View aria-hidden>
          <MaterialIconView testID="error-icon" icon={wifiOffRound} />
        </View>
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
          icon={() =>
            retrying ? (
              // Spun by the system's own progress bar; the label says what it shows.
              <View aria-hidden>
                <ActivityIndicator testID="retry-spinner" size={ICON_SIZE_DP} color={theme.colors.onPrimary} />
              </View>
            ) : (
              <MaterialIconView icon={refreshRound} />
            )
          }
          onPress={onRetry}
          hitSlop={hitSlopForHeight(RETRY_BUTTON_HEIGHT_DP)}
        >
          {retrying ? texts.retrying : texts.retryButton}
        </Button>
      </View>
    </View>
  );
}

/** What the error view tells the user for each kind of error. */
export function errorMessage(error: PageError): string {
  switch (error.kind) {
    case 'unreachable':
      return texts.cannotReachServer;
    case 'timeout':
      return texts.serverTooSlow;
    case 'failed':
      return `${texts.pageFailedPrefix}${error.description}`;
    case 'offline':
      return texts.noConnection;
    case 'rendererGone':
      return `${texts.pageFailedPrefix}${texts.pageViewKeepsStopping}`;
  }
}

/** What the error layer is drawn from. */
type ErrorLayerState = TopLayerState;

const selectFrom = selectionsOf<ErrorLayerState>();
const MESSAGE = selectFrom(['session'], ({ session }) => {
  const error = shownError(session);
  return error && errorMessage(error);
});
const RETRYING = selectFrom(['session'], ({ session: { phase } }) => phase.kind === 'retrying');

export function ErrorLayer({
  store,
  onRetry,
}: {
  store: ReadonlyStore<ErrorLayerState>;
  /** The session's one retry, which also answers a press while one is under way. */
  onRetry: Session['retry'];
}) {
  const message = useStore(store, MESSAGE);
  const retrying = useStore(store, RETRYING);
  const reachable = useStore(store, TOP_LAYER) === 'error';
  // Once per appearance, and again when a retry starts and when it failed:
  // the view takes no screen reader focus of its own, and a label that
  // changes under the reader's focus is not read out by itself.
  useAnnouncement(reachable ? (retrying ? texts.retrying : message) : undefined);
  return message === undefined ? null : (
    <PaperTheme>
      <ErrorView message={message} onRetry={onRetry} covered={!reachable} retrying={retrying} />
    </PaperTheme>
  );
}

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
