/** The HTML view's colour: shown before the document paints and wherever it paints no background of its own. */
export const HTML_VIEW_BACKGROUND = '#EFF5D5';
