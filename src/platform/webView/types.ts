import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded web page (a web view on phones, a frame in the browser). */
export interface WebViewProps {
  /** The page to show (http or https). */
  uri: string;
  /** What a screen reader says of the embedded page. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** Whether the page's scripts run; on by default. */
  javaScriptEnabled?: boolean;
  /** Whether the user may zoom the page; off by default. */
  zoomEnabled?: boolean;
  /** Whether videos play inside the page rather than in the system player; on by default. */
  allowsInlineMediaPlayback?: boolean;
  /** Whether media waits for a tap of the user before it plays; on by default. */
  mediaPlaybackRequiresUserAction?: boolean;
  /**
   * Whether the page's videos may go full screen; off by default. In the browser this also lets
   * the page's media start by itself, delegated to the frame only once the user has interacted
   * with the app (or always, when `mediaPlaybackRequiresUserAction` is false).
   */
  allowsFullscreenMedia?: boolean;
  /** Background shown before and around the page; transparent by default. */
  backgroundColor?: string;
  /** Called once the page has loaded. */
  onLoad?: () => void;
  /** Called when the page cannot be loaded. */
  onError?: (message: string) => void;
}
