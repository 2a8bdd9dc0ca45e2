/**
 * Which modules Metro swaps for our own when bundling. Plain CommonJS: metro.config.js
 * loads it in Node, and a unit test checks it against the installed packages.
 *
 * Web only: react-native-web ignores right to left almost entirely, so its I18nManager,
 * style preprocessing and TextInput are replaced by the wrappers in this folder; its prop
 * picking is wrapped so `accessibilityState` reaches the DOM as aria-* attributes; its window
 * size is capped at the phone-width column the app keeps on a wide screen.
 * Every platform: the bare `@expo/vector-icons` entry pulls in all 19 icon fonts; we use two.
 * Web only: those two come from woff2 fonts cut down to the glyphs we draw (../icons).
 */
const path = require('path');

const RTL_DIR = __dirname;

const WEB_SHIMS = [
  { target: path.join('react-native-web', 'dist', 'exports', 'I18nManager', 'index.js'), shim: 'I18nManager.ts' },
  { target: path.join('react-native-web', 'dist', 'cjs', 'exports', 'I18nManager', 'index.js'), shim: 'I18nManager.ts' },
  { target: path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'preprocess.js'), shim: 'preprocess.ts' },
  { target: path.join('react-native-web', 'dist', 'cjs', 'exports', 'StyleSheet', 'preprocess.js'), shim: 'preprocess.ts' },
  { target: path.join('react-native-web', 'dist', 'exports', 'TextInput', 'index.js'), shim: 'TextInput.tsx' },
  { target: path.join('react-native-web', 'dist', 'cjs', 'exports', 'TextInput', 'index.js'), shim: 'TextInput.tsx' },
  { target: path.join('react-native-web', 'dist', 'modules', 'pick', 'index.js'), shim: 'pick.ts' },
  { target: path.join('react-native-web', 'dist', 'cjs', 'modules', 'pick', 'index.js'), shim: 'pick.ts' },
  { target: path.join('react-native-web', 'dist', 'exports', 'Dimensions', 'index.js'), shim: 'Dimensions.ts' },
  { target: path.join('react-native-web', 'dist', 'cjs', 'exports', 'Dimensions', 'index.js'), shim: 'Dimensions.ts' },
];

const ICONS_SHIM = path.join(RTL_DIR, '..', 'vectorIcons.ts');
const ICONS_DIR = path.join(RTL_DIR, '..', 'icons');
// Expo also maps the older `react-native-vector-icons` names onto its own package; the interface
// kit asks for both spellings.
const WEB_ICON_SETS = {
  '@expo/vector-icons/Ionicons': path.join(ICONS_DIR, 'Ionicons.ts'),
  'react-native-vector-icons/Ionicons': path.join(ICONS_DIR, 'Ionicons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(ICONS_DIR, 'MaterialCommunityIcons.ts'),
  'react-native-vector-icons/MaterialCommunityIcons': path.join(ICONS_DIR, 'MaterialCommunityIcons.ts'),
};

/** The shim that replaces `filePath` on `platform`, or null. Our own shims reach the originals. */
function shimFor(filePath, originModulePath, platform) {
  if (platform !== 'web' || !filePath) return null;
  if (originModulePath && path.dirname(originModulePath) === RTL_DIR) return null;
  const normal = path.normalize(filePath);
  for (const { target, shim } of WEB_SHIMS) {
    if (normal.endsWith(path.sep + target)) return path.join(RTL_DIR, shim);
  }
  return null;
}

/** Where an icon import goes instead (two sets; on the web the cut-down fonts), or null. */
function iconRedirect(context, moduleName, platform) {
  if (moduleName === '@expo/vector-icons' && context.originModulePath !== ICONS_SHIM) {
    return { type: 'sourceFile', filePath: ICONS_SHIM };
  }
  if (platform === 'web' && Object.hasOwn(WEB_ICON_SETS, moduleName)) {
    return { type: 'sourceFile', filePath: WEB_ICON_SETS[moduleName] };
  }
  return null;
}

/** Wraps Metro's resolver (or a parent custom one) with the icon redirects alone. */
function withIconRedirects(parentResolve) {
  return function resolveRequest(context, moduleName, platform) {
    return iconRedirect(context, moduleName, platform) ?? (parentResolve || context.resolveRequest)(context, moduleName, platform);
  };
}

/** Wraps Metro's resolver (or a parent custom one) with our redirects. */
function withRedirects(parentResolve) {
  return function resolveRequest(context, moduleName, platform) {
    const resolve = parentResolve || context.resolveRequest;
    const icons = iconRedirect(context, moduleName, platform);
    if (icons) return icons;
    const result = resolve(context, moduleName, platform);
    if (result && result.type === 'sourceFile') {
      const shim = shimFor(result.filePath, context.originModulePath, platform);
      if (shim) return { type: 'sourceFile', filePath: shim };
    }
    return result;
  };
}

module.exports = { withRedirects, withIconRedirects, shimFor, WEB_SHIMS, ICONS_SHIM, WEB_ICON_SETS, RTL_DIR };
