import type { ReactElement } from 'react';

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
}

/** `html_view`: an HTML document in an embedded view, under the navigation policy. */
export interface HtmlViewTwin {
  readonly HtmlView: (props: HtmlViewProps) => ReactElement;
}
