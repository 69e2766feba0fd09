import type { WebViewProps } from 'react-native-webview';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { NativePageView, type NativePageViewRef } from './native_page_view';
import { PageHandleBase } from './page_handle_base';

/**
 * On Android: reload and load go straight to the library's native view. The
 * wrapper's ref has no loadUrl, and its reload() would also draw the
 * wrapper's own loading screen over the page. Once the view is gone there is
 * nothing to command.
 */
export class PageHandle extends PageHandleBase {
  private nativeView: NativePageViewRef | null = null;

  readonly nativeConfig: WebViewProps['nativeConfig'] = {
    // The wrapper types this as its own host component; ours renders that very one.
    component: NativePageView as unknown as NonNullable<WebViewProps['nativeConfig']>['component'],
    props: {
      onNativeView: (view: NativePageViewRef | null) => {
        this.nativeView = view;
      },
    },
  };

  reload(): void {
    if (this.nativeView) Commands.reload(this.nativeView);
  }

  loadUrl(url: string): void {
    if (this.nativeView) Commands.loadUrl(this.nativeView, url);
  }

  override viewLost(): void {
    super.viewLost();
    this.nativeView = null;
  }
}
