import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What each platform pair of this folder offers the app. The Android file
// (`name.ts(x)`) and the browser file (`name.web.ts(x)`) each end by checking
// themselves against their contract with `satisfies`, so that the two cannot
// drift apart: an extra argument or prop in one of them fails the type check.
// Members are function-typed properties, not methods, so that their parameters
// are checked strictly.

export interface HtmlViewProps {
  /** The whole document. */
  readonly html: string;
  /** The address the document's relative links and resources resolve against. */
  readonly baseUrl: string;
  /** The view's colour: shown before the document paints and wherever it paints no background of its own. */
  readonly background: string;
  /**
   * Room after the document's end, in logical pixels, so that its last line can
   * scroll clear of whatever the screen floats over the view's lower edge.
   */
  readonly endRoom: number;
  /** What a screen reader calls the view, where the platform names it (the browser's frame). */
  readonly title?: string;
}

/** `html_view`: an HTML document in an embedded view, under the navigation policy. */
export interface HtmlViewTwin {
  readonly HtmlView: (props: HtmlViewProps) => ReactElement;
}

/** The props a list hands its refresh control, and the control's own. */
export interface PullToRefreshProps {
  /** A refresh runs: the indicator spins until this is false again. */
  readonly refreshing: boolean;
  /** The reader has pulled the list down from its top, past the threshold, and let go. */
  readonly onRefresh: () => void;
  /** The indicator's colour. */
  readonly color: string;
  /** What a screen reader says for the spinning indicator, where the platform names it. */
  readonly label: string;
  /** The list's scroll view, handed over by the list. */
  readonly children?: ReactNode;
  /** The list's style, handed over by the list. */
  readonly style?: StyleProp<ViewStyle>;
}

/** `pull_to_refresh`: a list's refresh control, a pull down from the top of the list with a circular indicator. */
export interface PullToRefreshTwin {
  readonly PullToRefresh: (props: PullToRefreshProps) => ReactElement;
}
