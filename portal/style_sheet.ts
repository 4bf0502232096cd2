// The portal's mobile style sheet: what the app's web view and the article
// pages use to lay out bodies and comments. Written readably here and served
// minified, as its name (_style.min.css) promises.

const STYLE_SHEET = `
/* Page */
html { -webkit-text-size-adjust: 100%; }
body {
  margin: 0;
  padding: 12px 14px 24px;
  background: #EFF5D5;
  color: #1f2a1c;
  font: 17px/1.55 Georgia, "Times New Roman", serif;
  word-wrap: break-word;
  overflow-wrap: break-word;
}
a { color: #2f6b1f; text-decoration: underline; text-underline-offset: 2px; }
a:active { color: #184010; }

/* Site header of the article pages */
.zaglavlje {
  margin: -12px -14px 14px;
  padding: 10px 14px;
  background: #2f6b1f;
  color: #fff;
  font: 700 20px/1.2 "Helvetica Neue", Arial, sans-serif;
  letter-spacing: 0.04em;
  text-transform: uppercase;
}
.zaglavlje a { color: inherit; text-decoration: none; }

/* Article head */
.nadnaslov {
  margin: 0 0 4px;
  color: #b3261e;
  font: 700 13px/1.3 "Helvetica Neue", Arial, sans-serif;
  letter-spacing: 0.06em;
  text-transform: uppercase;
}
h1 {
  margin: 0 0 8px;
  font: 700 26px/1.2 "Helvetica Neue", Arial, sans-serif;
  color: #121a10;
}
.datum, .kategorija {
  display: inline-block;
  margin: 0 10px 12px 0;
  color: #5b6a52;
  font: 13px/1.3 "Helvetica Neue", Arial, sans-serif;
}

/* Body */
.tekst { max-width: 720px; margin: 0 auto; }
p { margin: 0 0 1em; }
.uvod { font-weight: 700; font-size: 1.05em; }
h2, h3 {
  margin: 1.4em 0 0.5em;
  font: 700 21px/1.25 "Helvetica Neue", Arial, sans-serif;
  color: #121a10;
}
h3 { font-size: 18px; }
strong, b { font-weight: 700; }

/* Pictures */
img { max-width: 100%; height: auto; border: 0; }
figure { margin: 0 0 1em; }
figure img { display: block; width: 100%; }
figcaption {
  padding: 6px 0 0;
  color: #5b6a52;
  font: italic 13px/1.4 "Helvetica Neue", Arial, sans-serif;
}

/* Galleries */
.galerija {
  margin: 1.5em 0;
  padding: 10px 0 4px;
  border-top: 3px solid #2f6b1f;
}
.galerija h2 { margin-top: 0; }
.galerija figure { margin: 0 0 12px; }
.galerija figure img { border-radius: 4px; }
.galerija figcaption { padding: 4px 0 0; }

/* Videos */
.video {
  position: relative;
  margin: 0 0 1em;
  padding-top: 56.25%;
  background: #111;
  border-radius: 4px;
  overflow: hidden;
}
.video iframe, .video video, iframe {
  border: 0;
  max-width: 100%;
}
.video iframe, .video video {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
}
.video-poveznica a {
  display: inline-block;
  padding: 8px 12px;
  border-radius: 4px;
  background: #b3261e;
  color: #fff;
  font: 700 14px/1.3 "Helvetica Neue", Arial, sans-serif;
  text-decoration: none;
}

/* Quotes */
blockquote {
  margin: 1.2em 0;
  padding: 4px 0 4px 14px;
  border-left: 4px solid #b3261e;
  color: #33402d;
  font-style: italic;
  font-size: 1.08em;
}
blockquote p { margin: 0 0 0.4em; }
blockquote cite {
  display: block;
  color: #5b6a52;
  font: normal 13px/1.3 "Helvetica Neue", Arial, sans-serif;
}
blockquote cite::before { content: "— "; }

/* Further reading */
.povezano {
  margin: 1.5em 0;
  padding: 10px 12px;
  background: #e1ebbd;
  border-radius: 4px;
  font: 15px/1.4 "Helvetica Neue", Arial, sans-serif;
}
.povezano span { display: block; color: #5b6a52; font-size: 12px; text-transform: uppercase; letter-spacing: 0.05em; }

/* Reader comments */
.komentari {
  margin: 1.5em 0 0;
  padding: 0;
  list-style: none;
  font: 15px/1.45 "Helvetica Neue", Arial, sans-serif;
}
.komentari-naslov {
  margin: 1.5em 0 0.6em;
  padding-top: 10px;
  border-top: 3px solid #2f6b1f;
  font: 700 19px/1.25 "Helvetica Neue", Arial, sans-serif;
}
.komentar {
  margin: 0 0 10px;
  padding: 10px 12px;
  background: #fff;
  border-radius: 6px;
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.08);
}
.komentar-autor { font-weight: 700; color: #2f6b1f; }
.komentar-datum { margin-left: 8px; color: #7a8772; font-size: 12px; }
.komentar p { margin: 6px 0 0; }
.bez-komentara { color: #5b6a52; font: italic 15px/1.4 "Helvetica Neue", Arial, sans-serif; }

/* Wider screens */
@media (min-width: 600px) {
  body { padding: 20px 28px 32px; font-size: 18px; }
  .zaglavlje { margin: -20px -28px 20px; padding: 12px 28px; }
  h1 { font-size: 32px; }
}
`;

/** Comments dropped, white space squeezed: the text the style sheet's address serves. */
function minify(css: string): string {
  // The order of the steps matters. Comments go first, matched lazily: a greedy match would run
  // from the start of the first comment to the end of the last and take the rules between with it.
  // Spaces around punctuation go before the last semicolon of a rule is dropped, since the source
  // has a space between it and the brace. So "h3 { font-size: 18px; }" becomes "h3{font-size:
  // 18px;}", then "h3{font-size:18px;}", then "h3{font-size:18px}". Only the space after a colon
  // goes, because one before it can be a descendant selector. Other single spaces stay, as
  // ".galerija figure img" needs them.
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .replace(/:\s+/g, ':')
    .replace(/;}/g, '}')
    .trim();
}

/**
 * Worked out once, when the module loads, so importers share one finished string. Quoted strings
 * pass through the same patterns as the rules: the "— " before a cite keeps its one space because
 * a quote mark follows it, but a string with two spaces in a row, or with a space beside a comma,
 * brace or semicolon, would come out changed. The sheet is also a template literal, so a CSS
 * escape in it needs its backslash doubled, and a backtick or a dollar sign with an opening brace
 * would be read as TypeScript before minify sees the text.
 */
export const STYLE_SHEET_TEXT = minify(STYLE_SHEET);
