/**
 * What a started app must show on its surface: one native web view opening
 * the start address, and the splash's logo drawn over it.
 */
import type { HostView } from './fabric_recorder';

export interface Expectations {
  readonly startUrl: string;
  /** The Android drawable that the logo image shows (see androidResourceName). */
  readonly logoResource: string;
}

export interface TreeFindings {
  readonly problems: readonly string[];
  readonly webViewSource: string | undefined;
  readonly logoCount: number;
}

const WEB_VIEW = 'RNCWebView';
const IMAGE = 'RCTImageView';

/**
 * The name of the drawable that an app asset becomes on Android, the rule of
 * getAndroidResourceIdentifier in @react-native/assets-registry: Metro serves
 * a project file from "/assets/" plus its folder.
 */
export function androidResourceName(assetPath: string): string {
  const slash = assetPath.lastIndexOf('/');
  const folder = slash < 0 ? '' : assetPath.slice(0, slash);
  const file = assetPath.slice(slash + 1);
  const name = file.includes('.') ? file.slice(0, file.lastIndexOf('.')) : file;
  return `${folder === '' ? 'assets' : `assets/${folder}`}/${name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^(?:assets|assetsunstable_path)_/, '');
}

/** The address a web view host opens: the codegen prop `newSource`, or `source` of older wrappers. */
export function webViewSource(view: HostView): string | undefined {
  for (const key of ['newSource', 'source']) {
    const uri = (view.props[key] as { uri?: unknown } | undefined)?.uri;
    if (typeof uri === 'string') return uri;
  }
  return undefined;
}

/** The image's sources: Android's `src` and the `source` that Fabric reads. */
function imageUris(view: HostView): string[] {
  const uris: string[] = [];
  for (const key of ['src', 'source']) {
    const value = view.props[key];
    for (const entry of Array.isArray(value) ? value : [value]) {
      const uri = (entry as { uri?: unknown } | undefined)?.uri;
      if (typeof uri === 'string') uris.push(uri);
    }
  }
  return uris;
}

/** Every host view with the path of child indexes that leads to it. */
function walk(roots: readonly HostView[]): { view: HostView; path: HostView[]; indexes: number[] }[] {
  const found: { view: HostView; path: HostView[]; indexes: number[] }[] = [];
  const visit = (view: HostView, path: HostView[], indexes: number[]) => {
    found.push({ view, path, indexes });
    view.children.forEach((child, i) => visit(child, [...path, view], [...indexes, i]));
  };
  roots.forEach((root, i) => visit(root, [], [i]));
  return found;
}

const isHidden = (view: HostView) => view.props.display === 'none';

/**
 * Whether the view at `upper` is drawn after (over) the view at `lower`:
 * where their paths part, Android draws siblings in order of zIndex, then
 * of position.
 */
function drawnAbove(
  roots: readonly HostView[],
  lower: readonly number[],
  upper: readonly number[],
): boolean {
  let siblings = roots;
  for (let depth = 0; depth < Math.min(lower.length, upper.length); depth += 1) {
    const a = lower[depth]!;
    const b = upper[depth]!;
    if (a !== b) {
      const z = (i: number) => Number(siblings[i]?.props.zIndex ?? 0) || 0;
      return z(b) > z(a) || (z(b) === z(a) && b > a);
    }
    siblings = siblings[a]!.children;
  }
  // One contains the other: a child is drawn over its parent.
  return upper.length > lower.length;
}

export function judgeTree(roots: readonly HostView[] | undefined, expected: Expectations): TreeFindings {
  if (!roots || roots.length === 0) {
    return { problems: ['nothing was committed to the surface'], webViewSource: undefined, logoCount: 0 };
  }
  const problems: string[] = [];
  const views = walk(roots);
  const webViews = views.filter((entry) => entry.view.viewName === WEB_VIEW);
  const logos = views.filter(
    (entry) => entry.view.viewName === IMAGE && imageUris(entry.view).includes(expected.logoResource),
  );

  const webView = webViews[0];
  const source = webView ? webViewSource(webView.view) : undefined;
  if (webViews.length !== 1) {
    problems.push(`the surface holds ${webViews.length} ${WEB_VIEW} views, not one`);
  }
  if (webView) {
    if (source !== expected.startUrl) {
      problems.push(`the ${WEB_VIEW} opens ${source ?? 'no address'}, not ${expected.startUrl}`);
    }
    if ([...webView.path, webView.view].some(isHidden)) problems.push(`the ${WEB_VIEW} is hidden (display: none)`);
  }

  const shownLogos = logos.filter((entry) => ![...entry.path, entry.view].some(isHidden));
  if (logos.length === 0) {
    problems.push(`no ${IMAGE} shows the logo (${expected.logoResource})`);
  } else if (shownLogos.length === 0) {
    problems.push('the logo is hidden (display: none)');
  } else if (webView && !shownLogos.every((logo) => drawnAbove(roots, webView.indexes, logo.indexes))) {
    problems.push(`the logo is drawn under the ${WEB_VIEW}, not over it`);
  }
  return { problems, webViewSource: source, logoCount: logos.length };
}
