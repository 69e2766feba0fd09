/**
 * The error page over the frame after a failed load the shell did not
 * prevent: the shell's renderError, or else the library's own plain page
 * with the error's domain, code and description.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewError } from 'react-native-webview/src/WebViewTypes';

import { brand } from '../resources/theme';

interface LoadErrorPageProps {
  error: WebViewError;
  renderError: WebViewProps['renderError'];
}

export function LoadErrorPage({ error, renderError }: LoadErrorPageProps): ReactNode {
  return (
    <View style={StyleSheet.absoluteFill}>
      {renderError ? (
        renderError(error.domain, error.code, error.description)
      ) : (
        <View style={styles.error}>
          <Text style={styles.errorTitle}>Error loading page</Text>
          <Text>{`Domain: ${error.domain ?? ''}`}</Text>
          <Text>{`Error Code: ${error.code}`}</Text>
          <Text>{`Description: ${error.description}`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brand.background },
  errorTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
});
